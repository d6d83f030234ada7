/**
 * Installed into every measured page before its own scripts run, app and baselines alike, so both
 * are timed by the same code. Runs in the browser: it may use nothing from this module's scope.
 *
 * A tap is timed from the click's own timestamp to the first task after the next frame's
 * rendering: a rAF callback posts a message, and the message is delivered only once that frame's
 * style, layout and paint are done. A tap that is to change a text is timed to the first frame
 * that shows the change, however late the page makes it. Event Timing entries are kept beside it
 * as a cross-check.
 */
export const installProbe = () => {
  /** `ready()` is asked at each frame; the first frame at which it holds is the one timed. */
  const afterNextPaint = (ready = () => true) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!ready()) return requestAnimationFrame(frame);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });

  let textToChange = null;
  const textOf = (selector) => document.querySelector(selector)?.textContent ?? null;
  /** The next tap is timed to the frame in which this element's text differs from the tap's. */
  const expectTextChange = (selector) => {
    textToChange = selector;
  };
  const changeOf = () => {
    const selector = textToChange;
    textToChange = null;
    if (selector === null) return undefined;
    const before = textOf(selector);
    return () => textOf(selector) !== before;
  };

  const taps = [];
  const tapWaiters = [];
  addEventListener(
    'click',
    (event) => {
      const t0 = event.timeStamp;
      const tap = { t0, painted: afterNextPaint(changeOf()).then((t) => t - t0) };
      taps.push(tap);
      for (const waiter of tapWaiters.splice(0)) waiter();
    },
    true,
  );

  const clickTimings = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'click') clickTimings.push(entry);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}

  const workerMessages = [];
  const NativeWorker = globalThis.Worker;
  if (NativeWorker) {
    // Registered before the app's own handler, so the time is the answer's arrival on this thread.
    globalThis.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => workerMessages.push(performance.now()));
      }
    };
  }

  const tap = async (index) => {
    while (taps.length <= index) await new Promise((resolve) => tapWaiters.push(resolve));
    const { t0, painted } = taps[index];
    return { t0, paintMs: await painted };
  };

  // Entries come after the frame is presented, so they are looked up once a series is done.
  // Taps under 16 ms have none.
  const eventDurations = (t0s) =>
    t0s.map(
      (t0) => clickTimings.find((entry) => Math.abs(entry.startTime - t0) < 1)?.duration ?? null,
    );

  /** Resolves once `check()` holds, then once the frame that shows it has been painted. */
  const until = (check) =>
    new Promise((resolve) => {
      const done = () => {
        const at = performance.now();
        afterNextPaint().then((painted) => resolve({ at, painted }));
      };
      if (check()) return done();
      const observer = new MutationObserver(() => {
        if (!check()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });

  // Named checks, since the app's content policy forbids building functions from text.
  const checks = {
    loader: () => document.getElementById('loader')?.classList.contains('hidden'),
    icon: (icon) => document.getElementById('content_footer_addtofavorite')?.dataset.icon === icon,
    sheet: (open) => (document.querySelector('#settings_sheet[open]') !== null) === open,
    palette: (name) => document.documentElement.dataset.palette === name,
    list: (length) =>
      document.getElementById('menu')?.classList.contains('shown') &&
      document.querySelectorAll('#menu_container_ul li').length === length,
  };
  const watches = [];
  /** Starts watching for a named check; `watched(id)` gives its result, null when too late. */
  const watch = (name, arg, timeoutMs = 5000) => {
    const late = new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs));
    watches.push(Promise.race([until(() => checks[name](arg)), late]));
    return watches.length - 1;
  };

  globalThis.__bench = {
    tapCount: () => taps.length,
    tap,
    expectTextChange,
    eventDurations,
    until,
    watch,
    watched: (id) => watches[id],
    workerMessages,
  };
};
