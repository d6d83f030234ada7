// The search, from the Enter key to the painted list under the overlay, on the sample book and on
// a book twenty times its size, the first search after start-up and a later one apart, each later
// one beside a bare page doing the least the same job needs.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repeatBook } from '../scripts/repeat-book.mjs';
import { loaderHidden, openMeasuredPage, summarise } from './browser.mjs';
import { searchBaseline } from './search-baseline.mjs';

/** A word on nearly every page of the sample, and one on a single page (written there "وإحسان"). */
export const SEARCH_WORDS = { common: 'قال', rare: 'واحسان' };
const TIMES = 20;
const REPEATED = `__bench/x${TIMES}`;

const spawnDone = (command, args, options) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`)),
    );
  });

/** Builds the app on the repeated book into `outDir`, the build's BOOK_FILE naming it. */
const buildRepeated = async ({ root, vite, book, outDir }) => {
  const folder = mkdtempSync(join(tmpdir(), `book-reader-x${TIMES}-`));
  try {
    const bookFile = join(folder, 'book.json');
    writeFileSync(bookFile, JSON.stringify(repeatBook(book, TIMES)));
    await spawnDone(
      vite,
      ['build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, env: { ...process.env, BOOK_FILE: bookFile } },
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
};

const bookPagesOf = (book) =>
  book.chapters.flatMap((chapter) =>
    chapter.pages.map((content) => ({ title: chapter.title, content })),
  );

/** Builds the repeated book's app into the bench's dist and writes both floors beside the apps. */
export const prepareSearch = async ({ root, vite, dist, book, styleSheets, html }) => {
  await buildRepeated({ root, vite, book, outDir: join(dist, REPEATED) });
  const write = (path, pages) => {
    mkdirSync(join(dist, '__bench'), { recursive: true });
    writeFileSync(join(dist, path), searchBaseline({ html, styleSheets, pages }));
  };
  write('__bench/search.html', bookPagesOf(book));
  write(`${REPEATED}-search.html`, bookPagesOf(repeatBook(book, TIMES)));
};

/** Kept by every measured page: when each Enter went down, on the page's clock. */
export const recordEnterKeys = () => {
  globalThis.__enterKeys = [];
  addEventListener(
    'keydown',
    (e) => e.key === 'Enter' && globalThis.__enterKeys.push(e.timeStamp),
    true,
  );
};

const openAt = async (browser, rate, url) => {
  const measured = await openMeasuredPage(browser, { rate });
  await measured.page.goto(url);
  await measured.page.evaluate(recordEnterKeys);
  return measured;
};

export const openMenu = async (page) => {
  await loaderHidden(page);
  await page.evaluate(() => document.getElementById('home_open')?.click());
  await loaderHidden(page);
};

/** Enter in the field, timed to the painted frame that shows `count` entries; null if none does. */
export const timedSearch = async (page, query, count) => {
  await page.fill('#menu_search', query);
  const [id, keys] = await page.evaluate(
    ([n]) => [globalThis.__bench.watch('list', n, 20_000), globalThis.__enterKeys.length],
    [count],
  );
  await page.keyboard.press('Enter');
  const shown = await page.evaluate((i) => globalThis.__bench.watched(i), id);
  const t0 = await page.evaluate((i) => globalThis.__enterKeys[i], keys);
  return shown ? shown.painted - t0 : null;
};

const entryCount = (page) =>
  page.evaluate(() => document.querySelectorAll('#menu_container_ul li').length);

/** Back to an empty field: the back key in the app, which the floor answers by emptying its list. */
const backFromResults = async (page, isApp) => {
  await page.keyboard.press('Escape');
  if (isApp) await loaderHidden(page);
};

/** First searches: each on a freshly loaded app. The series run side by side, so each start-up
 * waits its turn too: another page's start-up would otherwise share the machine with a search
 * being timed. */
const firstSearches = async ({ browser, rate, url, query, count, runs, exclusive }) => {
  const ms = [];
  const app = await exclusive(() => openAt(browser, rate, url));
  try {
    for (let run = 0; run < runs; run += 1) {
      await exclusive(async () => {
        if (run > 0) {
          await app.page.goto(url);
          await app.page.evaluate(recordEnterKeys);
        }
        await openMenu(app.page);
      });
      ms.push(await exclusive(() => timedSearch(app.page, query, count)));
    }
  } finally {
    await app.close();
  }
  return ms;
};

/** Later searches, each beside the floor's search taken right after it. */
const laterSearches = async ({ app, base, query, count, runs, warmUp, exclusive }) => {
  const appMs = [];
  const baseMs = [];
  for (let run = 0; run < warmUp + runs; run += 1) {
    const a = await exclusive(() => timedSearch(app.page, query, count));
    await backFromResults(app.page, true);
    const b = await exclusive(() => timedSearch(base.page, query, count));
    await backFromResults(base.page, false);
    if (run < warmUp) continue;
    appMs.push(a);
    baseMs.push(b);
  }
  return { appMs, baseMs };
};

/** How many entries the app lists for the query, the floor checked to list as many. */
const countEntries = async (app, base, query) => {
  await app.page.fill('#menu_search', query);
  await app.page.press('#menu_search', 'Enter');
  await loaderHidden(app.page);
  const count = await entryCount(app.page);
  await backFromResults(app.page, true);
  await base.page.fill('#menu_search', query);
  await base.page.press('#menu_search', 'Enter');
  const baseCount = await entryCount(base.page);
  await backFromResults(base.page, false);
  if (baseCount !== count)
    throw new Error(`"${query}": the app lists ${count} entries, the floor ${baseCount}`);
  return count;
};

const bookSeries = async ({
  browser,
  origin,
  appPath,
  basePath,
  rate,
  runs,
  firstRuns,
  warmUp,
  exclusive,
}) => {
  const app = await exclusive(() => openAt(browser, rate, `${origin}/${appPath}`));
  const base = await exclusive(() => openAt(browser, rate, `${origin}/${basePath}`));
  try {
    await exclusive(() => openMenu(app.page));
    const words = {};
    for (const [name, query] of Object.entries(SEARCH_WORDS)) {
      const count = await countEntries(app, base, query);
      const later = await laterSearches({ app, base, query, count, runs, warmUp, exclusive });
      const first = await firstSearches({
        browser,
        rate,
        url: `${origin}/${appPath}`,
        query,
        count,
        runs: firstRuns,
        exclusive,
      });
      words[name] = { query, entries: count, first, ...later };
    }
    return { rate, words, errors: [...app.errors, ...base.errors] };
  } finally {
    await app.close();
    await base.close();
  }
};

/** Every search series; BENCH_ONLY=search runs these alone. */
export const measureSearch = async ({ browser, origin, runs, warmUp, throttle, exclusive }) => {
  // Each first search needs a fresh start-up; five of them left the median to one slow phase of
  // a busy machine.
  const firstRuns = Math.max(10, Math.round(runs / 2));
  const common = { browser, origin, runs, firstRuns, warmUp, exclusive };
  const sample = { appPath: 'index.html', basePath: '__bench/search.html' };
  const repeated = { appPath: `${REPEATED}/index.html`, basePath: `${REPEATED}-search.html` };
  const [sample1, sample4, repeated4] = await Promise.all([
    bookSeries({ ...common, ...sample, rate: 1 }),
    bookSeries({ ...common, ...sample, rate: throttle }),
    bookSeries({ ...common, ...repeated, rate: throttle }),
  ]);
  return { sample1, sample4, repeated4, times: TIMES };
};

const FRAME_MS = 1000 / 60;
const median = (values) => summarise(values)?.median ?? null;
const pairedRatio = (app, base) =>
  median(app.flatMap((a, i) => (typeof a === 'number' && base[i] > 0 ? [a / base[i]] : [])));
const goal = (name, figure, limit, unit) => ({
  name,
  figure,
  limit,
  unit,
  range: null,
  met: figure === null ? null : figure <= limit,
  clear: true,
});

/** The search's figures and goals, as kept in the bench's results. */
export const searchFigures = (seen) => {
  const books = { sample1: 'sample, 1x', sample4: 'sample', repeated4: `${seen.times}-times book` };
  const rows = [];
  const goals = [];
  for (const [key, label] of Object.entries(books)) {
    for (const [name, w] of Object.entries(seen[key].words)) {
      const row = {
        series: `${label}, ${name} word "${w.query}" (${w.entries} entries)`,
        rate: seen[key].rate,
        first: summarise(w.first),
        later: summarise(w.appMs),
        floor: summarise(w.baseMs),
        ratio: pairedRatio(w.appMs, w.baseMs),
      };
      rows.push(row);
      const at = `${label}, ${name} word`;
      if (key === 'sample1') {
        goals.push(goal(`search, first, ${at}`, row.first?.median ?? null, FRAME_MS, 'ms'));
        goals.push(goal(`search, later, ${at}`, row.later?.median ?? null, FRAME_MS, 'ms'));
      } else goals.push(goal(`search, later, ${at}, against its floor`, row.ratio, 1.5, 'x'));
      if (key === 'repeated4') {
        goals.push(goal(`search, first, ${at}`, row.first?.median ?? null, 100, 'ms'));
        goals.push(goal(`search, later, ${at}`, row.later?.median ?? null, 100, 'ms'));
      }
    }
  }
  const errors = Object.keys(books).flatMap((key) => seen[key].errors);
  return { rows, goals, errors };
};

const ms = (v) => (v === null || v === undefined ? '–' : v.toFixed(1));

export const printSearchTable = (search) => {
  const header = [
    'search, Enter to painted list (ms)',
    'CPU',
    'first',
    'later',
    'floor',
    'paired ratio',
  ];
  const cells = search.rows.map((r) => [
    r.series,
    `${r.rate}x`,
    ms(r.first?.median),
    ms(r.later?.median),
    ms(r.floor?.median),
    r.ratio === null ? '–' : `${r.ratio.toFixed(2)}x`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => v.padEnd(widths[i])).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  console.log();
};
