// The reading settings at full speed: opening their sheet, and a palette change repainting the
// screen under it (the chapter menu: the page view cannot be shown while the sheet is open).
// Both are held to one frame (16.7 ms at 60 Hz).
import {
  loaderHidden,
  openMeasuredPage,
  summarise,
  tapAndTime,
  tapUntil,
  waitFor,
} from './browser.mjs';
import { goal, medianRange } from './report.mjs';

const FRAME_MS = 1000 / 60;
const PALETTE_RADIO = (name) => `input[name="setting_palette"][value="${name}"]`;

/** The app at its chapter menu, at full speed. */
const openAtMenu = async (browser, origin) => {
  const app = await openMeasuredPage(browser, { rate: 1 });
  await app.page.goto(`${origin}/`);
  await loaderHidden(app.page);
  await tapAndTime(app.page, '#home_open');
  await loaderHidden(app.page);
  return app;
};

/** Opens the sheet by its gear, timed to the frame that shows it, and closes it again. */
const sheetSeries = async ({ page, runs, warmUp, exclusive }) => {
  const ms = [];
  for (let run = 0; run < warmUp + runs; run += 1) {
    const shown = await exclusive(() => tapUntil(page, '#menu_settings', 'sheet', true));
    if (!shown) return { ms: null, note: 'the settings sheet never opened' };
    await page.keyboard.press('Escape');
    await waitFor(page, 'sheet', false);
    if (run >= warmUp) ms.push(shown.ms);
  }
  return { ms };
};

/** Switches the palette between light and dark, timed to the frame that shows the new one. */
const paletteSeries = async ({ page, runs, warmUp, exclusive }) => {
  await tapUntil(page, '#menu_settings', 'sheet', true);
  const ms = [];
  for (let run = 0; run < warmUp + runs; run += 1) {
    const to = run % 2 === 0 ? 'dark' : 'light';
    const shown = await exclusive(() => tapUntil(page, PALETTE_RADIO(to), 'palette', to));
    if (!shown) return { ms: null, note: `the palette never turned ${to}` };
    if (run >= warmUp) ms.push(shown.ms);
  }
  return { ms };
};

const figureOf = (series) => (series.ms ? summarise(series.ms) : null);

export const measureSettings = async ({ browser, origin, runs, warmUp, exclusive }) => {
  const app = await openAtMenu(browser, origin);
  try {
    const common = { page: app.page, runs, warmUp, exclusive };
    const sheet = await sheetSeries(common);
    const palette = await paletteSeries(common);
    const open = figureOf(sheet);
    const change = figureOf(palette);
    const range = (stat) => (stat ? medianRange(stat.values) : null);
    return {
      figures: {
        sheetOpenMs: open,
        paletteChangeMs: change,
      },
      goals: [
        goal(
          'settings sheet opens, tap to frame, 1x',
          open?.median ?? null,
          FRAME_MS,
          'ms',
          range(open),
        ),
        goal(
          'palette change repaints, tap to frame, 1x',
          change?.median ?? null,
          FRAME_MS,
          'ms',
          range(change),
        ),
      ],
      errors: app.errors,
    };
  } finally {
    await app.close();
  }
};

export const printSettings = ({ figures }) => {
  const line = (name, stat) =>
    console.log(
      `${name.padEnd(44)} ${stat ? `${stat.median.toFixed(1)} ms (min ${stat.min.toFixed(1)}, max ${stat.max.toFixed(1)}, n ${stat.n})` : 'not measured'}`,
    );
  line('settings sheet open, tap to frame, 1x', figures.sheetOpenMs);
  line('palette change, tap to frame, 1x', figures.paletteChangeMs);
};
