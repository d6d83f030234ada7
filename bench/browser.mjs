import { installProbe } from './probe.mjs';

/** The screen of a mid-range phone held upright, as the browser tests use it. */
export const VIEWPORT = { width: 360, height: 780 };

/** Runs `work` only when no other measured work is running, in the order asked. */
export const createLock = () => {
  let tail = Promise.resolve();
  return (work) => {
    const run = tail.then(work);
    tail = run.catch(() => {});
    return run;
  };
};

/** A fresh browser context and page, timed by the probe, at the given CPU slowdown. */
export const openMeasuredPage = async (browser, { rate, serviceWorkers = 'block' }) => {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  const throttle = (to) => cdp.send('Emulation.setCPUThrottlingRate', { rate: to });
  await throttle(rate);
  return { context, page, cdp, errors, throttle, close: () => context.close() };
};

// Asked of the page directly: a locator would load Playwright's own script into the page and
// swell the heap that is measured.
const centre = async (page, selector, nth = 0) => {
  const box = await page.evaluate(
    ([s, n]) => {
      const rect = document.querySelectorAll(s)[n]?.getBoundingClientRect();
      return rect && rect.width > 0
        ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }
        : null;
    },
    [selector, nth],
  );
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
};

/**
 * A real mouse tap at the control's centre; resolves with the time to the next painted frame, or
 * with `changes` naming an element, to the first painted frame in which its text has changed.
 */
export const tapAndTime = async (page, selector, { nth = 0, changes = null } = {}) => {
  const { x, y } = await centre(page, selector, nth);
  const index = await page.evaluate((text) => {
    if (text !== null) globalThis.__bench.expectTextChange(text);
    return globalThis.__bench.tapCount();
  }, changes);
  await page.mouse.click(x, y);
  return page.evaluate((i) => globalThis.__bench.tap(i), index);
};

/** Waits until a named check of the probe holds and its frame is painted; null if it never does. */
export const waitFor = async (page, name, arg, timeoutMs = 5000) => {
  const id = await page.evaluate(
    ([n, a, t]) => globalThis.__bench.watch(n, a, t),
    [name, arg, timeoutMs],
  );
  return page.evaluate((i) => globalThis.__bench.watched(i), id);
};

/**
 * Taps, then waits until a named check holds and the frame that shows it is painted: the time
 * from the tap, and from the last store answer before the change. Null when it never holds.
 */
export const tapUntil = async (page, selector, name, arg, { nth = 0, timeoutMs = 5000 } = {}) => {
  const { x, y } = await centre(page, selector, nth);
  const [index, id] = await page.evaluate(
    ([n, a, t]) => [globalThis.__bench.tapCount(), globalThis.__bench.watch(n, a, t)],
    [name, arg, timeoutMs],
  );
  await page.mouse.click(x, y);
  const tap = await page.evaluate((i) => globalThis.__bench.tap(i), index);
  const shown = await page.evaluate((i) => globalThis.__bench.watched(i), id);
  if (!shown) return null;
  const answers = await page.evaluate(() => globalThis.__bench.workerMessages.slice());
  const answer = answers.filter((t) => t > tap.t0 && t <= shown.at).at(-1);
  return {
    ms: shown.painted - tap.t0,
    afterAnswerMs: answer === undefined ? null : shown.painted - answer,
  };
};

export const loaderHidden = (page) => waitFor(page, 'loader', undefined, 10_000);

export const shownTextLength = (page) =>
  page.evaluate(() => document.querySelector('#content_container p')?.textContent?.length ?? -1);

/**
 * The main thread's live JS heap after a full collection, with what its strings and buffers hold
 * outside it: a long string the browser made (a decoded file, say) lives outside the heap. V8
 * counts such a string one byte a character whatever its width, so that part is counted twice
 * over, as if every character took two bytes.
 */
export const heapBytes = async (cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + 2 * backingStorageSize;
};

/** Median, extremes and the samples themselves, in the order taken, to 0.1. */
export const summarise = (samples) => {
  const sorted = samples.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const values = samples.map((v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v));
  return { median, min: sorted[0], max: sorted.at(-1), n: sorted.length, values };
};
