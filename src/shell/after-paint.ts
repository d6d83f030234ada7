interface Painter {
  observer: ResizeObserver;
  waiting: (() => void)[];
  due: (() => void)[];
}

const painters = new WeakMap<Document, Painter>();

/**
 * One observer and one channel per document, made once: a page turn then adds to the frame it
 * waits for no more than a call to observe and one message.
 */
const painterOf = (doc: Document, win: Window & typeof globalThis): Painter => {
  const known = painters.get(doc);
  if (known) return known;
  const channel = new win.MessageChannel();
  const painter: Painter = {
    observer: new win.ResizeObserver(() => {
      painter.observer.disconnect();
      painter.due.push(...painter.waiting.splice(0));
      channel.port2.postMessage(undefined);
    }),
    waiting: [],
    due: [],
  };
  channel.port1.onmessage = () => {
    for (const task of painter.due.splice(0)) task();
  };
  painters.set(doc, painter);
  return painter;
};

/**
 * Runs `task` in the first task after the next frame has been drawn, so that work the frame does
 * not show waits without delaying it. A resize observer's first report comes in that frame's
 * rendering steps, after layout and before paint, and a message posted from there is delivered
 * only once the paint is done. (Frame callbacks would do the same, but a test's fake clock holds
 * them back; it does not hold the rendering steps.)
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
