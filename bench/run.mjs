// Measures the production build in Chromium at a quarter of its CPU speed, each figure beside a
// bare page doing the least the same job needs. `npm run bench`; BENCH_RUNS and BENCH_PORT override,
// BENCH_ONLY=search runs the search series alone, BENCH_ONLY=big the big book's, BENCH_ONLY=quote
// the passage bar's and the quote picture's, BENCH_ONLY=favorites the favorites list, plain
// and with a note on every entry, BENCH_ONLY=turn the turn to the longest page,
// and BENCH_ONLY=settings the reading settings'.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  bookPages,
  favoriteSeries,
  favoritesListSeries,
  noteEveryFavorite,
  openAppAt,
  readWholeBook,
  turnRoute,
  turnSeries,
  zoomSeries,
} from './app-flows.mjs';
import { builtStyleSheets, homeBaseline, textBaseline } from './baselines.mjs';
import { BIG_BOOKS, bigBookDist, measureBigBook, printBigBook, writeBigBook } from './big-book.mjs';
import { createLock, loaderHidden, openMeasuredPage } from './browser.mjs';
import { bookTextBr, measureFiles, precacheUrls } from './bytes.mjs';
import { favoritesFigures, printFavoritesReport } from './favorites-report.mjs';
import { measureHugeBook } from './huge-book.mjs';
import { measureQuotes, printQuotes } from './quote.mjs';
import { figures, printReport, printSearchReport, printTurnReport } from './report.mjs';
import { measureSearch, prepareSearch, searchFigures } from './search.mjs';
import { measureSettings, printSettings } from './settings.mjs';
import { startSeries } from './start.mjs';

/**
 * The Vite binary, the sample book and the results file are all found from here, so the command
 * has to be started in the project's root.
 */
const ROOT = process.cwd();
/**
 * BENCH_RUNS can raise the number but not lower it: 50 gives 50 runs, while 5 still gives 20.
 */
const RUNS = Math.max(20, Number(process.env.BENCH_RUNS ?? 20));
const WARM_UP = 2;
// Taps are cheap beside cold starts and the whole-book read, and on a busy machine the ratios
// of the page turn and the zoom settle only with many of them.
const TAP_RUNS = 3 * RUNS;
/**
 * With the usual 20 runs this makes 30 starts, beside 60 runs of each tap.
 */
const START_RUNS = Math.round(1.5 * RUNS);
const PORT = Number(process.env.BENCH_PORT ?? 4380);
/**
 * The value must match exactly. At most one of these flags is true, and with none of them true the
 * whole benchmark runs.
 */
const ONLY_SEARCH = process.env.BENCH_ONLY === 'search';
const ONLY_BIG = process.env.BENCH_ONLY === 'big';
const ONLY_QUOTE = process.env.BENCH_ONLY === 'quote';
const ONLY_FAVORITES = process.env.BENCH_ONLY === 'favorites';
const ONLY_TURN = process.env.BENCH_ONLY === 'turn';
const ONLY_SETTINGS = process.env.BENCH_ONLY === 'settings';
const THROTTLE = 4;
const VITE = join(ROOT, 'node_modules', '.bin', 'vite');
// The build and its server use a folder and a port of their own, so Vite's guard against a
// second build or server of the project (the browser tests', say) does not apply.
const OWN = ['--bypass-lock'];

// The sample, whatever book a maker has put in the app: the figures and goals are the sample's.
const SAMPLE_FILE = 'tests/fixtures/sample-book.json';

/**
 * Runs a command to its end and rejects on any exit code but 0, so a failed build stops the
 * benchmark before anything is measured. A child ended by a signal has the code null and rejects
 * too.
 */
const run = (command, args, env = {}) =>
  new Promise((resolve, reject) => {
    // The order of the spreads decides: the sample replaces a BOOK_FILE from the shell, and the
    // caller's env replaces the sample, which is how the big books get built.
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, BOOK_FILE: SAMPLE_FILE, ...env },
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`)),
    );
  });

/**
 * Resolves only once the server has answered, so the caller may load pages at once. With
 * --strictPort a taken port ends the process instead of moving it to another one, where origin
 * would not find it.
 */
const startPreview = async (dist) => {
  const child = spawn(
    VITE,
    ['preview', ...OWN, '--outDir', dist, '--port', String(PORT), '--strictPort'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const origin = `http://127.0.0.1:${PORT}`;
  // Up to 100 tries with 100 ms after each, so a server that refuses connections is given about
  // ten seconds.
  for (let tries = 0; tries < 100; tries += 1) {
    // A server that has already exited will never answer, so the wait ends here with its exit
    // code.
    if (child.exitCode !== null) throw new Error(`vite preview exited ${child.exitCode}`);
    // A refused connection is expected while the server starts, so it counts as not up yet instead
    // of throwing.
    const up = await fetch(`${origin}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { origin, stop: () => child.kill() };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The caller has not been given stop yet, so the child must be ended here or it would go on
  // holding the port.
  child.kill();
  throw new Error(`vite preview did not answer on ${origin}`);
};

/**
 * Writes the bare pages into the build's own folder, so the preview serves them from the app's
 * origin under /__bench/. It has to follow the build, which empties that folder, and measureFiles,
 * which would otherwise meet these pages among the build's files.
 */
const writeBaselines = (dist, pages, longIndex, shortIndex) => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const styleSheets = builtStyleSheets(html);
  // The first text is that of the page the app turns from, by the same turnRoute, so app and
  // baseline swap the same two texts.
  const pair = (index) => [pages[turnRoute(pages, index).from].content, pages[index].content];
  const out = join(dist, '__bench');
  mkdirSync(out, { recursive: true });
  const write = (name, text) => writeFileSync(join(out, name), text);
  write('turn-long.html', textBaseline({ dist, styleSheets, texts: pair(longIndex) }));
  write('turn-short.html', textBaseline({ dist, styleSheets, texts: pair(shortIndex) }));
  const long = pages[longIndex].content;
  // A zoom step changes no text, so both places hold the same page.
  write('zoom.html', textBaseline({ dist, styleSheets, texts: [long, long] }));
  write('home.html', homeBaseline({ html, styleSheets }));
};

/**
 * Looks for the text as it stands in the built scripts. main uses it to learn whether this build
 * sets an app-ready mark; without one, ready is the end of the load event.
 */
const builtScriptsSay = (dist, text) =>
  readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join(dist, 'assets', name), 'utf8').includes(text));

/**
 * Only the reload holds the lock; the wait for the loader leaves other series free to go on.
 */
const freshStart = async (app, exclusive) => {
  await exclusive(() => app.page.reload());
  await loaderHidden(app.page);
};

/** The favorites list again once every favorite has a note; notes are written at full speed. */
const listWithNotes = async (app, list, common) => {
  // Without the plain list there is nothing to compare with, so the slow writing of notes is
  // skipped and the reason is passed on as a note.
  if (list.ms === null) return { ms: null, note: 'the plain list was not measured' };
  const count = common.pages.length;
  await app.throttle(1);
  const noted = await noteEveryFavorite({ app, count, exclusive: common.exclusive });
  if (!noted) return { ms: null, note: 'a note never showed on its entry' };
  // A fresh start of the app, so that the 93 dialogs just shown and gone weigh on nothing timed.
  await freshStart(app, common.exclusive);
  // The slowdown comes back only after the reload, so that the list is timed at the same rate as
  // the plain one.
  await app.throttle(THROTTLE);
  return favoritesListSeries({ app, count, ...common });
};

/** The plain favorites list and the same with a note on each, from one app at 1x then 4x. */
const measureFavorites = async ({ browser, origin, pages }) => {
  const exclusive = createLock();
  const app = await openMeasuredPage(browser, { rate: 1 });
  try {
    await openAppAt({ page: app.page, origin, pages, index: null, exclusive });
    const common = { pages, runs: RUNS, warmUp: WARM_UP, exclusive };
    // The list series is told to expect an entry for each page, so the whole book is read and its
    // pages marked before any list is opened.
    const read = await readWholeBook({ app, pages, exclusive });
    await freshStart(app, exclusive);
    await app.throttle(THROTTLE);
    const list = await favoritesListSeries({ app, count: pages.length, ...common });
    // The plain list has to be finished first: listWithNotes adds notes to the same app's
    // favorites, and they stay there.
    return { marked: read.marked, list, listWithNotes: await listWithNotes(app, list, common) };
  } finally {
    await app.close();
  }
};

/**
 * Runs the series behind the main report and returns them in the shape that figures reads. What is
 * timed decides the order: starts first, then each tap series with its own pair of pages, and last
 * the two favorites jobs side by side.
 */
const measure = async ({ browser, origin, pages, longIndex, shortIndex, waitReady }) => {
  // One lock is shared by every series in this call, so that timed steps take turns even where two
  // series overlap.
  const exclusive = createLock();
  const open = (rate) => openMeasuredPage(browser, { rate });
  const appAt = async (index, rate) => {
    const app = await open(rate);
    await openAppAt({ page: app.page, origin, pages, index, exclusive });
    return app;
  };
  const baseline = async (name, rate) => {
    const base = await open(rate);
    await base.page.goto(`${origin}/__bench/${name}.html`);
    // Waits for the fonts, so that loading the face does not fall into the first timed taps.
    await base.page.evaluate(() => document.fonts.ready.then(() => undefined));
    return base;
  };
  const common = { pages, runs: RUNS, warmUp: WARM_UP, exclusive };
  // Cold starts come first and alone: a start spans the network, several threads and a new
  // process, and other pages' overlays and workers would crowd it.
  const start = ONLY_TURN
    ? null
    : await startSeries({
        browser,
        origin,
        rate: THROTTLE,
        waitReady,
        ...common,
        runs: START_RUNS,
      });
  const from = (index) => turnRoute(pages, index).from;
  const errors = [];
  /** One tap series with only its app page and its floor open, so no other page shares the
   * machine's frames with the taps being timed. */
  const alone = async (appIndex, baseName, rate, series) => {
    // Nothing is timed while the pages open, so the two can load together.
    const [app, base] = await Promise.all([appAt(appIndex, rate), baseline(baseName, rate)]);
    try {
      // runs comes after the spread and so replaces the smaller RUNS that common carries.
      return await series({ app, base, ...common, runs: TAP_RUNS });
    } finally {
      errors.push(...app.errors, ...base.errors);
      await Promise.all([app.close(), base.close()]);
    }
  };
  // alone hands a series only its pages and the common options, so the page to turn to is bound
  // beforehand.
  const turn = (index) => (options) => turnSeries({ ...options, index });
  // The app is opened at the page before the turn, not at the long page itself; the zoom below
  // starts on the long page.
  const longTurn = await alone(from(longIndex), 'turn-long', THROTTLE, turn(longIndex));
  // In this mode start is null, so the function must return before anything below reads start.app.
  if (ONLY_TURN) return { longTurn, errors };
  const shortTurn4 = await alone(from(shortIndex), 'turn-short', THROTTLE, turn(shortIndex));
  const shortTurn1 = await alone(from(shortIndex), 'turn-short', 1, turn(shortIndex));
  const zoom = await alone(longIndex, 'zoom', THROTTLE, zoomSeries);
  // The book app begins at full speed because reading every page is not timed; it is slowed only
  // once that is done.
  const [favApp, bookApp] = await Promise.all([appAt(0, THROTTLE), appAt(null, 1)]);
  const pagesOpen = [favApp, bookApp];
  const wholeBook = async () => {
    const read = await readWholeBook({ app: bookApp, pages, exclusive });
    await bookApp.throttle(THROTTLE);
    // The list can show all pages only if all were marked. Otherwise a null series with a note
    // stands in, and listWithNotes then skips its own part too.
    const list =
      read.marked === pages.length
        ? await favoritesListSeries({ app: bookApp, count: pages.length, ...common })
        : { ms: null, note: `only ${read.marked} of ${pages.length} pages could be marked` };
    // The spread carries the heap figures of the whole read on to figures.
    return { ...read, list, listWithNotes: await listWithNotes(bookApp, list, common) };
  };
  // The two jobs run at once to save time; the shared lock keeps their timed steps apart.
  const [favorite, book] = await Promise.all([
    favoriteSeries({ app: favApp, ...common }),
    wholeBook(),
  ]);
  errors.push(...pagesOpen.flatMap((p) => p.errors), ...start.app.flatMap((s) => s.errors));
  return { start, longTurn, shortTurn4, shortTurn1, zoom, favorite, book, errors };
};

/** Every big book's series, one book after the other; the 32 MB book's search and heap with a
 * chapter open besides. */
const bigBooksSeries = async ({ browser, origin, book, bigs }) => {
  // The books are measured strictly in turn, and the results keep the order of bigs, on which main
  // relies.
  const measured = [];
  for (const { spec, big } of bigs) {
    const common = { browser, origin, book, big, spec, warmUp: WARM_UP, rate: THROTTLE };
    const exclusive = createLock();
    const seen = await measureBigBook({
      ...common,
      startRuns: START_RUNS,
      tapRuns: TAP_RUNS,
      exclusive,
    });
    // Only a book whose spec asks for it gets the extra search and heap series. Their figures,
    // goals and errors are merged into the same record, so later code treats every book alike.
    if (spec.searchAndChapterHeap) {
      const huge = await measureHugeBook({ ...common, runs: RUNS, exclusive });
      Object.assign(seen.figures, huge.figures);
      seen.figures.extraRows = huge.figures.extraRows;
      seen.goals.push(...huge.goals);
      seen.errors.push(...huge.errors);
    }
    measured.push(seen);
  }
  return measured;
};

const searchAlone = (seen) => {
  const search = searchFigures(seen);
  printSearchReport(search);
  return search;
};

const main = async () => {
  const began = Date.now();
  const book = JSON.parse(readFileSync(join(ROOT, SAMPLE_FILE), 'utf8'));
  const pages = bookPages(book);
  const lengths = pages.map((p) => p.content.length);
  // indexOf finds the first page of that length, so of several equally long pages the earliest is
  // used, here and for the shortest.
  const longIndex = lengths.indexOf(Math.max(...lengths));
  const shortIndex = lengths.indexOf(Math.min(...lengths));
  // The process id keeps two benchmarks running at once out of each other's folders.
  const dist = join(tmpdir(), `book-reader-bench-${process.pid}`);
  // Declared outside the try so that finally can reach them; they stay undefined if a build fails
  // before they are started.
  let preview;
  let browser;
  try {
    await run(VITE, ['build', ...OWN, '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']);
    // Taken right after the build, before the baselines and the search and big-book preparations.
    const files = measureFiles(dist);
    const precache = precacheUrls(dist);
    const waitReady = builtScriptsSay(dist, 'app-ready');
    writeBaselines(dist, pages, longIndex, shortIndex);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // The search series runs only in the full benchmark and in its own mode, so the other modes
    // skip this preparation.
    if (!ONLY_BIG && !ONLY_QUOTE && !ONLY_FAVORITES && !ONLY_TURN && !ONLY_SETTINGS)
      await prepareSearch({
        root: ROOT,
        vite: VITE,
        dist,
        book,
        styleSheets: builtStyleSheets(html),
      });
    const bigs = [];
    // Each big book is written to a temporary JSON file and built into its own folder, and the
    // file is then deleted. These builds follow the main one, because --emptyOutDir there clears
    // dist. The turn-only mode skips the builds, since it opens no big book.
    for (const spec of BIG_BOOKS) {
      const bigFile = `${dist}-${spec.folder}.json`;
      bigs.push({ spec, big: writeBigBook(book, bigFile, spec.times) });
      const out = bigBookDist(dist, spec);
      if (!ONLY_TURN)
        await run(VITE, ['build', ...OWN, '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
          BOOK_FILE: bigFile,
        });
      rmSync(bigFile, { force: true });
    }
    preview = await startPreview(dist);
    // CHROMIUM_PATH names another browser. The switches turn off Chromium's own background
    // traffic, which would otherwise share the machine with the timed pages.
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    // The series are wrapped in functions, so each starts only when its mode or the full run calls
    // it, and each call gets a fresh lock.
    const searching = () =>
      measureSearch({
        browser,
        origin: preview.origin,
        runs: RUNS,
        warmUp: WARM_UP,
        throttle: THROTTLE,
        exclusive: createLock(),
      });
    const quoting = () =>
      measureQuotes({
        browser,
        origin: preview.origin,
        pages,
        runs: RUNS,
        warmUp: WARM_UP,
        rate: THROTTLE,
        exclusive: createLock(),
      });
    // The single modes return from inside the try, so the finally block still closes the browser
    // and clears the folders.
    if (ONLY_QUOTE) {
      const quotes = await quoting();
      printQuotes(quotes.figures);
      for (const g of quotes.goals) console.log(JSON.stringify(g));
      if (quotes.errors.length > 0) console.log('errors:', quotes.errors);
      return;
    }
    const settingsSeries = () =>
      measureSettings({
        browser,
        origin: preview.origin,
        runs: TAP_RUNS,
        warmUp: WARM_UP,
        exclusive: createLock(),
      });
    if (ONLY_SETTINGS) {
      const settings = await settingsSeries();
      printSettings(settings);
      for (const g of settings.goals) console.log(JSON.stringify(g));
      if (settings.errors.length > 0) console.log('errors:', settings.errors);
      return;
    }
    if (ONLY_SEARCH) {
      const search = searchAlone(await searching());
      // This replaces the whole results file, so the figures of an earlier full run are gone after
      // a search-only run; the turn-only mode does the same.
      writeFileSync(join(ROOT, 'bench-results.json'), `${JSON.stringify({ search }, null, 2)}\n`);
      return;
    }
    const bigBookSeries = () => bigBooksSeries({ browser, origin: preview.origin, book, bigs });
    if (ONLY_FAVORITES) {
      printFavoritesReport(
        favoritesFigures(await measureFavorites({ browser, origin: preview.origin, pages })),
      );
      return;
    }
    if (ONLY_BIG) {
      const measured = await bigBookSeries();
      for (const bigBook of measured) {
        printBigBook(bigBook.figures);
        for (const g of bigBook.goals) console.log(JSON.stringify(g));
        if (bigBook.errors.length > 0) console.log('errors:', bigBook.errors);
      }
      return;
    }
    // Both the full benchmark and the turn-only mode get here; for the latter, measure returns
    // just the long turn and the errors.
    const seen = await measure({
      browser,
      origin: preview.origin,
      pages,
      longIndex,
      shortIndex,
      waitReady,
    });
    if (ONLY_TURN) {
      const turn = printTurnReport(seen.longTurn, `cp${longIndex}`);
      writeFileSync(join(ROOT, 'bench-results.json'), `${JSON.stringify({ turn }, null, 2)}\n`);
      if (seen.errors.length > 0) console.log('errors:', seen.errors);
      return;
    }
    // Alone, after the rest: its three series already run side by side.
    seen.search = await searching();
    // Has to come after seen.search is set, since figures reads it to add the search's goals and
    // errors.
    const result = figures({
      seen,
      files,
      precache,
      bookTextBr: bookTextBr(book),
      origin: preview.origin,
      setting: {
        chromium: browser.version(),
        cpuThrottle: THROTTLE,
        runs: RUNS,
        tapRuns: TAP_RUNS,
        startRuns: START_RUNS,
        warmUp: WARM_UP,
        longPage: `cp${longIndex}`,
        longPageCharacters: lengths[longIndex],
        shortPage: `cp${shortIndex}`,
        shortPageCharacters: lengths[shortIndex],
        readyFrom: waitReady
          ? 'app-ready mark'
          : 'load event end (the build sets no app-ready mark)',
      },
    });
    const measured = await bigBookSeries();
    // The names go by position in BIG_BOOKS: the first book is bigBook and the second hugeBook, so
    // a change of order there would swap them in the results.
    result.bigBook = measured[0]?.figures;
    result.hugeBook = measured[1]?.figures;
    for (const bigBook of measured) result.goals.push(...bigBook.goals);
    const quotes = await quoting();
    result.quotes = quotes.figures;
    result.goals.push(...quotes.goals);
    const bigErrors = measured.flatMap((bigBook) => bigBook.errors);
    const settings = await settingsSeries();
    result.settings = settings.figures;
    result.goals.push(...settings.goals);
    // The same page error can turn up in several series, so the joined list is made unique once
    // more.
    result.errors = [
      ...new Set([...result.errors, ...bigErrors, ...quotes.errors, ...settings.errors]),
    ];
    // Set as late as this so that it covers every series, but before the results are written and
    // printed, as both include it.
    result.setting.seconds = Math.round((Date.now() - began) / 1000);
    // The file is written before the tables are printed, so the figures are kept even if printing
    // fails.
    writeFileSync(join(ROOT, 'bench-results.json'), `${JSON.stringify(result, null, 2)}\n`);
    for (const bigBook of measured) printBigBook(bigBook.figures);
    printQuotes(result.quotes);
    printSettings(settings);
    printReport(result);
  } finally {
    // Runs after success, an early return or an error. The browser goes before the server it reads
    // from, and the server before the folder it serves.
    await browser?.close();
    preview?.stop();
    rmSync(dist, { recursive: true, force: true });
    // Each file was normally deleted after its build; this catches one left by a failed build, and
    // force lets missing files pass.
    for (const spec of BIG_BOOKS) rmSync(`${dist}-${spec.folder}.json`, { force: true });
  }
};

// Setting exitCode instead of calling exit lets pending output finish, while the shell still sees
// a failure.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
