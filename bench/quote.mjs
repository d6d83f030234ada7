// The passage bar and the quote picture: how soon the bar is painted once a selection rests, and
// how long a tap on the picture button takes to hand a 300-character picture to the share sheet.

import { openAppAt } from './app-flows.mjs';
import { loaderHidden, openMeasuredPage, summarise, tapAndTime } from './browser.mjs';
import { goal } from './report.mjs';

const FRAME_MS = 1000 / 60;
// The bar's own wait for the selection to rest (src/shell/quote-watch.ts).
const SETTLE_MS = 150;
const PICTURE_CHARACTERS = 300;

/** A browser that shares files, noting when it was handed one; runs in the page. */
const shareDouble = () => {
  const handed = [];
  globalThis.__quoteShares = handed;
  Navigator.prototype.canShare = () => true;
  Navigator.prototype.share = (data) => {
    handed.push({ at: performance.now(), bytes: data.files?.[0]?.size ?? 0 });
    return Promise.resolve();
  };
};

const select = (page, from, to) =>
  page.evaluate(
    ([a, b]) => {
      const text = document.querySelector('#content_container p')?.firstChild;
      document.getSelection()?.setBaseAndExtent(text, a, text, b);
      return performance.now();
    },
    [from, to],
  );

const collapse = (page) =>
  page.evaluate(async () => {
    document.getSelection()?.removeAllRanges();
    await globalThis.__bench.until(() => document.getElementById('quote_bar')?.hidden === true);
  });

/** From the selection's last change to the painted frame that shows the bar. */
const barSeries = async ({ page, runs, warmUp, exclusive }) => {
  const ms = [];
  for (let n = 0; n < warmUp + runs; n += 1) {
    await collapse(page);
    const t0 = await exclusive(() => select(page, 0, 40 + (n % 20)));
    const { painted } = await page.evaluate(() =>
      globalThis.__bench.until(() => document.getElementById('quote_bar')?.hidden === false),
    );
    if (n >= warmUp) ms.push(painted - t0);
  }
  return ms;
};

/** From the tap on the picture button to the share sheet's being handed the PNG. */
const pictureSeries = async ({ page, runs, warmUp, exclusive }) => {
  const ms = [];
  await select(page, 0, PICTURE_CHARACTERS);
  await page.waitForSelector('#quote_bar:not([hidden])');
  for (let n = 0; n < warmUp + runs; n += 1) {
    const before = await page.evaluate(() => globalThis.__quoteShares.length);
    const { t0 } = await exclusive(() => tapAndTime(page, '#quote_picture'));
    await page.waitForFunction((k) => globalThis.__quoteShares.length > k, before);
    const at = await page.evaluate((k) => globalThis.__quoteShares[k].at, before);
    if (n >= warmUp) ms.push(at - t0);
  }
  return ms;
};

const pageWithText = (pages, length) => pages.findIndex((p) => p.content.length >= length);

export const measureQuotes = async ({ browser, origin, pages, runs, warmUp, rate, exclusive }) => {
  const index = pageWithText(pages, PICTURE_CHARACTERS);
  const at = async (cpu) => {
    const app = await openMeasuredPage(browser, { rate: cpu });
    await app.page.addInitScript(shareDouble);
    await openAppAt({ page: app.page, origin, pages, index, exclusive });
    await loaderHidden(app.page);
    // The face is loaded before the clock runs: the goal is the drawing's, not the download's.
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    return app;
  };
  const slow = await at(rate);
  const fast = await at(1);
  try {
    const bar = summarise(await barSeries({ page: slow.page, runs, warmUp, exclusive }));
    const picture = summarise(await pictureSeries({ page: slow.page, runs, warmUp, exclusive }));
    const pictureFast = summarise(
      await pictureSeries({ page: fast.page, runs, warmUp, exclusive }),
    );
    const figures = { bar, picture, pictureFast, pictureCharacters: PICTURE_CHARACTERS };
    const goals = [
      goal(
        `passage bar painted after the selection rests (${rate}x)`,
        bar?.median ?? null,
        SETTLE_MS + FRAME_MS,
        'ms',
      ),
      goal(
        `${PICTURE_CHARACTERS}-character quote picture made (${rate}x)`,
        picture?.median ?? null,
        250,
        'ms',
      ),
      goal(
        `${PICTURE_CHARACTERS}-character quote picture made (1x)`,
        pictureFast?.median ?? null,
        150,
        'ms',
      ),
    ];
    return { figures, goals, errors: [...slow.errors, ...fast.errors] };
  } finally {
    await Promise.all([slow.close(), fast.close()]);
  }
};

export const printQuotes = ({ bar, picture, pictureFast }) => {
  const row = (name, s) =>
    console.log(
      `${name.padEnd(44)} median ${s?.median?.toFixed(1)} ms  min ${s?.min?.toFixed(1)}  max ${s?.max?.toFixed(1)}  n ${s?.n}`,
    );
  row('passage bar painted, from the last change', bar);
  row('quote picture, tap to share sheet (throttled)', picture);
  row('quote picture, tap to share sheet (1x)', pictureFast);
};
