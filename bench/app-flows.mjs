import {
  heapBytes,
  loaderHidden,
  shownTextLength,
  tapAndTime,
  tapUntil,
  waitFor,
} from './browser.mjs';

const FORWARD = '#content_footer_prev';
const BACKWARD = '#content_footer_next';
const FAVORITE = '#content_footer_addtofavorite';

/** Pages in book order, with the chapter each opens from. */
export const bookPages = (book) => {
  const pages = [];
  book.chapters.forEach((chapter, index) => {
    const first = pages.length;
    for (const content of chapter.pages) pages.push({ chapter: index, first, content });
  });
  return pages;
};

const eventDurations = (page, t0s) =>
  page.evaluate((t) => globalThis.__bench.eventDurations(t), t0s);

const expectPage = async (page, pages, index) => {
  const length = await shownTextLength(page);
  if (length !== pages[index].content.length)
    throw new Error(
      `expected cp${index} (${pages[index].content.length} characters), found ${length}`,
    );
};

/** Starts the app and opens page `index` by taps: its chapter from the menu, then page by page. */
export const openAppAt = async ({ page, origin, pages, index, exclusive }) => {
  await page.goto(`${origin}/`);
  await loaderHidden(page);
  if (index === null) return;
  const { chapter, first } = pages[index];
  await exclusive(() => tapAndTime(page, '#home_open'));
  await loaderHidden(page);
  await exclusive(() => tapAndTime(page, '#menu_container_ul li button', { nth: chapter }));
  await loaderHidden(page);
  for (let at = first; at < index; at += 1) {
    await exclusive(() => tapAndTime(page, FORWARD));
    await loaderHidden(page);
  }
  await expectPage(page, pages, index);
};

/** The page's neighbour to turn from, and the controls that go to the page and back. */
export const turnRoute = (pages, index) =>
  index > 0
    ? { from: index - 1, go: FORWARD, back: BACKWARD }
    : { from: Math.min(1, pages.length - 1), go: BACKWARD, back: FORWARD };

/** Taps of the app, each beside the baseline's tap taken right after it. */
const pairedTaps = () => {
  const app = { ms: [], t0: [] };
  const base = { ms: [], t0: [] };
  return {
    add: (appTap, baseTap) => {
      app.ms.push(appTap.paintMs);
      app.t0.push(appTap.t0);
      base.ms.push(baseTap.paintMs);
      base.t0.push(baseTap.t0);
    },
    result: async (appPage, basePage) => ({
      appMs: app.ms,
      baseMs: base.ms,
      appEventMs: await eventDurations(appPage, app.t0),
      baseEventMs: await eventDurations(basePage, base.t0),
    }),
  };
};

const PAGE_TEXT = '#content_container p';

/**
 * Opens page `index` from its neighbour again and again, beside the baseline swapping the same two
 * texts, each timed to the frame that shows the new text. Only the tap that opens the page is
 * kept; the tap back is not. The two go first in turn, so neither always has the fresher machine.
 */
export const turnSeries = async ({ app, base, pages, index, runs, warmUp, exclusive }) => {
  const { go, back } = turnRoute(pages, index);
  const taps = pairedTaps();
  const appTurn = async () => {
    const turn = await exclusive(() => tapAndTime(app.page, go, { changes: PAGE_TEXT }));
    await expectPage(app.page, pages, index);
    // The floor is timed only once the app is idle again: a tap timed while the app's overlay,
    // its timer and its store answer are still at work shares the machine with them, and a
    // delay added to both sides pulls their ratio towards 1.
    await loaderHidden(app.page);
    return turn;
  };
  const baseTurn = () => exclusive(() => tapAndTime(base.page, '#turn', { changes: '#text' }));
  for (let run = 0; run < warmUp + runs; run += 1) {
    const appFirst = run % 2 === 0;
    const first = await (appFirst ? appTurn() : baseTurn());
    const second = await (appFirst ? baseTurn() : appTurn());
    await exclusive(() => tapAndTime(base.page, '#turn'));
    await exclusive(() => tapAndTime(app.page, back));
    await loaderHidden(app.page);
    if (run < warmUp) continue;
    if (appFirst) taps.add(first, second);
    else taps.add(second, first);
  }
  return taps.result(app.page, base.page);
};

const ZOOM_CLASSES = ['big', 'big bigger', ''];

/** Steps the zoom through its three levels at the shown page, beside the baseline doing the same. */
export const zoomSeries = async ({ app, base, runs, warmUp, exclusive }) => {
  const taps = pairedTaps();
  const cycles = Math.ceil(runs / 3) + Math.ceil(warmUp / 3);
  for (let step = 0; step < cycles * 3; step += 1) {
    const zoom = await exclusive(() => tapAndTime(app.page, '#content_footer_zoom'));
    const shown = await app.page.evaluate(
      () => document.getElementById('content_container')?.className,
    );
    if (shown !== ZOOM_CLASSES[step % 3])
      throw new Error(`zoom step ${step} left class "${shown}"`);
    const baseZoom = await exclusive(() => tapAndTime(base.page, '#zoom'));
    if (step < Math.ceil(warmUp / 3) * 3) continue;
    taps.add(zoom, baseZoom);
  }
  return taps.result(app.page, base.page);
};

/** Taps the favorite control on and off; each tap timed to the new icon's frame. */
export const favoriteSeries = async ({ app, runs, warmUp, exclusive }) => {
  const ms = [];
  const afterAnswerMs = [];
  let icon = await app.page.evaluate(
    () => document.getElementById('content_footer_addtofavorite')?.dataset.icon,
  );
  for (let run = 0; run < warmUp + runs; run += 1) {
    const wanted = icon === 'add' ? 'remove' : 'add';
    const shown = await exclusive(() => tapUntil(app.page, FAVORITE, 'icon', wanted));
    if (!shown)
      return {
        ms: null,
        afterAnswerMs: null,
        note: `the favorite control never showed "${wanted}"`,
      };
    icon = wanted;
    if (run < warmUp) continue;
    ms.push(shown.ms);
    afterAnswerMs.push(shown.afterAnswerMs);
  }
  return { ms, afterAnswerMs };
};

/** Start-up is over once the store has answered its first batch; a store that never does is not waited for. */
const storeAnswered = async (page, timeoutMs = 10_000) => {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await page.evaluate(() => globalThis.__bench.workerMessages.length > 0)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Reads the whole book from its first page, marking every page a favorite on the way; the heap
 * is taken after start-up and after the last page.
 */
export const readWholeBook = async ({ app, pages, exclusive }) => {
  await storeAnswered(app.page);
  const heapAfterStart = await exclusive(() => heapBytes(app.cdp));
  await exclusive(() => tapAndTime(app.page, '#home_open'));
  await loaderHidden(app.page);
  await exclusive(() => tapAndTime(app.page, '#menu_container_ul li button', { nth: 0 }));
  let marked = 0;
  for (let index = 0; index < pages.length; index += 1) {
    await loaderHidden(app.page);
    await expectPage(app.page, pages, index);
    const known = marked === index && (await waitFor(app.page, 'icon', 'add', 3000));
    if (known && (await exclusive(() => tapUntil(app.page, FAVORITE, 'icon', 'remove'))))
      marked += 1;
    if (index < pages.length - 1) await exclusive(() => tapAndTime(app.page, FORWARD));
  }
  const heapAfterAllPages = await exclusive(() => heapBytes(app.cdp));
  return { heapAfterStart, heapAfterAllPages, marked };
};

const backToHome = async (page, exclusive) => {
  await exclusive(async () => {
    // The back key acts under the overlay too, so both steps go at once.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
  });
  await loaderHidden(page);
  const home = await page.evaluate(() =>
    document.getElementById('home')?.classList.contains('shown'),
  );
  if (!home) throw new Error('two back keys did not reach the home screen');
};

/** Opens the favorites list from the home screen, timed to the frame that shows all entries. */
export const favoritesListSeries = async ({ app, count, runs, warmUp, exclusive }) => {
  await backToHome(app.page, exclusive);
  const ms = [];
  for (let run = 0; run < warmUp + runs; run += 1) {
    const shown = await exclusive(() => tapUntil(app.page, '#home_favorites', 'list', count));
    if (!shown) return { ms: null, note: `the favorites list never showed ${count} entries` };
    await loaderHidden(app.page);
    await backToHome(app.page, exclusive);
    if (run >= warmUp) ms.push(shown.ms);
  }
  return { ms };
};

// About as long as a reader's note that runs past the entry's two lines.
const BENCH_NOTE = 'ملاحظة القارئ على هذه الصفحة، وفيها ما يريد أن يذكره حين يعود إليها مرة أخرى.';

/**
 * Writes a note on every favorite through the list's note buttons, each saved before the next
 * is opened; back on the home screen at the end. False when an entry never showed its note.
 */
export const noteEveryFavorite = async ({ app, count, exclusive }) => {
  const { page } = app;
  await exclusive(() => page.locator('#home_favorites').click());
  await loaderHidden(page);
  for (let index = 0; index < count; index += 1) {
    await page.locator('.menu_entry_aside').nth(index).click();
    await page.locator('.note_dialog_field').fill(BENCH_NOTE);
    await page.locator('.note_dialog button', { hasText: 'حفظ' }).click();
    const detail = page.locator('#menu_container_ul .menu_entry_detail').nth(index);
    const noted = await detail
      .evaluate(
        (element, note) =>
          new Promise((done) => {
            const seen = () => element.textContent?.startsWith(note.slice(0, 20));
            // Let go as soon as it has answered, so the list timed later finds no observer.
            const observer = new MutationObserver(() => seen() && finish(true));
            const timer = setTimeout(() => finish(false), 5000);
            const finish = (value) => {
              observer.disconnect();
              clearTimeout(timer);
              done(value);
            };
            if (seen()) finish(true);
            else observer.observe(element, { childList: true, characterData: true, subtree: true });
          }),
        BENCH_NOTE,
      )
      .catch(() => false);
    if (!noted) return false;
  }
  await backToHome(page, exclusive);
  return true;
};
