interface Painter {
  observer: ResizeObserver;
  waiting: (() => void)[];
  due: (() => void)[];
}

/** The part of the browser's task scheduler used here, where the browser has one. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

const painters = new WeakMap<Document, Painter>();

/**
 * How the work a frame waited for is run once that frame is drawn: at the lowest priority where
 * the browser takes one, so that it yields to input and to anything else that wants the frame
 * just drawn; else as a message, the first task after the frame.
 */
const afterFrame = (win: Window & typeof globalThis, run: () => void): (() => void) => {
  const scheduler = (win as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) return () => void scheduler.postTask(run, { priority: 'background' });
  const channel = new win.MessageChannel();
  channel.port1.onmessage = run;
  return () => channel.port2.postMessage(undefined);
};

/**
 * One observer and one way to run after the frame per document, made once: a page turn then adds
 * to the frame it waits for no more than a call to observe.
 */
const painterOf = (doc: Document, win: Window & typeof globalThis): Painter => {
  const known = painters.get(doc);
  if (known) return known;
  const runDue = afterFrame(win, () => {
    for (const task of painter.due.splice(0)) task();
  });
  const painter: Painter = {
    observer: new win.ResizeObserver(() => {
      painter.observer.disconnect();
      painter.due.push(...painter.waiting.splice(0));
      runDue();
    }),
    waiting: [],
    due: [],
  };
  painters.set(doc, painter);
  return painter;
};

/**
 * Runs `task` after the next frame has been drawn, so that work the frame does not show waits
 * without delaying it. A resize observer's first report comes in that frame's rendering steps,
 * after layout and before paint, and a task queued from there runs only once the paint is done.
 * (Frame callbacks would do the same, but a test's fake clock holds them back; it does not hold
 * the rendering steps.)
 */
export const afterNextPaint = (doc: Document, task: () => void): void => {
  const win = doc.defaultView;
  if (!win || typeof win.ResizeObserver === 'undefined') {
    task();
    return;
  }
  const painter = painterOf(doc, win);
  painter.waiting.push(task);
  if (painter.waiting.length === 1) painter.observer.observe(doc.documentElement);
};
