// The sample's chapters many times over, built into a folder of its own beside the sample's build
// and measured against it in the same run: a book of any size must start and turn its pages as
// the sample does. Two sizes: 20 times (1,860 pages), read whole at start-up and holding no more
// than its texts in memory; and 32 MB of text (119 times, 11,067 pages), read a chapter at a time
// and holding no more than its titles at start-up.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repeatBookInForm } from '../scripts/repeat-book.mjs';
import { bookPages } from './app-flows.mjs';
import {
  heapBytes,
  loaderHidden,
  openMeasuredPage,
  shownTextLength,
  tapAndTime,
} from './browser.mjs';
import { goal, pairedRatio } from './report.mjs';
import { startOnce } from './start.mjs';

export const MB = 1024 * 1024;

/** The titles' own size in memory: two bytes per UTF-16 code unit. */
const titleBytes = (book) =>
  2 * [book.title, ...book.chapters.map((c) => c.title)].reduce((sum, t) => sum + t.length, 0);

/** Each big book: how many times the sample, where its build sits inside the sample's (and so on
 * the preview server), and what its heap may hold after start-up. */
export const BIG_BOOKS = [
  {
    label: '20-times book',
    times: 20,
    folder: '__big',
    heapAfterStart: (b) => textBytes(b) + 3 * MB,
  },
  {
    label: '32 MB book',
    times: 119,
    folder: '__huge',
    heapAfterStart: (b) => titleBytes(b) + 3 * MB,
    searchAndChapterHeap: true,
  },
];
const FORWARD = '#content_footer_prev';
const BACKWARD = '#content_footer_next';

/** The big book, its file written where its build reads it. */
export const writeBigBook = (book, file, times) => {
  const big = repeatBookInForm(book, times);
  writeFileSync(file, JSON.stringify(big));
  return big;
};

/** The texts' own size in memory: two bytes per UTF-16 code unit of every title and page. */
export const textBytes = (book) =>
  2 *
  [book.title, ...book.chapters.flatMap((c) => [c.title, ...c.pages])].reduce(
    (sum, text) => sum + text.length,
    0,
  );

/** The page after the first chapter seam of the book's last repetition, and of the sample. */
const seams = (book, times) => {
  const seam = book.chapters[0].pages.length;
  const pagesPerBook = book.chapters.reduce((sum, c) => sum + c.pages.length, 0);
  return { sample: seam, big: (times - 1) * pagesPerBook + seam };
};

const expectLength = async (page, length, what) => {
  const shown = await shownTextLength(page);
  if (shown !== length) throw new Error(`${what}: expected ${length} characters, found ${shown}`);
};

/** Opens page `index` by taps as a reader would: its chapter's entry (scrolled to, in a long
 * menu), then page by page. */
export const openAt = async ({ page, origin, pages, index, exclusive }) => {
  await page.goto(`${origin}/`);
  await loaderHidden(page);
  const { chapter, first } = pages[index];
  await exclusive(() => tapAndTime(page, '#home_open'));
  await loaderHidden(page);
  const entry = '#menu_container_ul li button';
  // The entries take their height from the face once it has loaded, and those off the screen
  // take a guessed one until they come near it: the entry is scrolled to until it stays under
  // the point that the tap will hit, or the tap may land on a neighbour.
  const settled = await page.evaluate(
    async ([s, n]) => {
      await document.fonts.ready;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const target = document.querySelectorAll(s)[n];
      for (let tries = 0; target && tries < 10; tries += 1) {
        target.scrollIntoView({ block: 'center' });
        await frame();
        await frame();
        const box = target.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit && target.contains(hit)) return true;
      }
      return false;
    },
    [entry, chapter],
  );
  if (!settled) throw new Error(`the entry of chapter ${chapter} does not stay in view`);
  await exclusive(() => tapAndTime(page, entry, { nth: chapter }));
  await loaderHidden(page);
  await expectLength(page, pages[first].content.length, `the first page of chapter ${chapter}`);
  for (let at = first; at < index; at += 1) {
    await loaderHidden(page);
    await exclusive(() => tapAndTime(page, FORWARD));
  }
  await loaderHidden(page);
  await expectLength(page, pages[index].content.length, `cp${index}`);
};

/** Cold starts of the sample and of the big book, taken in turn so both see the same machine. */
const startPairs = async ({ browser, origin, runs, warmUp, rate, exclusive, spec }) => {
  const sample = [];
  const big = [];
  const options = { isApp: true, rate, waitReady: true };
  for (let run = 0; run < warmUp + runs; run += 1) {
    const a = await exclusive(() => startOnce(browser, `${origin}/`, options));
    const b = await exclusive(() => startOnce(browser, `${origin}/${spec.folder}/`, options));
    if (run < warmUp) continue;
    sample.push(a);
    big.push(b);
  }
  return { sample, big };
};

/** The same turn across the same seam, in the sample and in the big book, tap after tap. */
const seamTurns = async ({ browser, origin, book, big, runs, warmUp, rate, exclusive, spec }) => {
  const at = seams(book, spec.times);
  const samplePages = bookPages(book);
  const bigPages = bookPages(big);
  // The big book's references run on, so its page is a few digits longer than the sample's.
  const lengths = [samplePages[at.sample].content.length, bigPages[at.big].content.length];
  const open = async (appOrigin, pages, index) => {
    const app = await openMeasuredPage(browser, { rate });
    await openAt({ page: app.page, origin: appOrigin, pages, index: index - 1, exclusive });
    return app;
  };
  const apps = await Promise.all([
    open(origin, samplePages, at.sample),
    open(`${origin}/${spec.folder}`, bigPages, at.big),
  ]);
  const ms = [[], []];
  try {
    for (let run = 0; run < warmUp + runs; run += 1) {
      for (const [i, app] of apps.entries()) {
        const turn = await exclusive(() =>
          tapAndTime(app.page, FORWARD, { changes: '#content_container p' }),
        );
        // A book read in parts reads the chapter past the seam on the first turn, under the
        // overlay; the turns timed after the warm-up find it read and must paint its text.
        if (run < warmUp) await loaderHidden(app.page);
        await expectLength(app.page, lengths[i], 'the page after the seam');
        await loaderHidden(app.page);
        await exclusive(() => tapAndTime(app.page, BACKWARD));
        await loaderHidden(app.page);
        if (run >= warmUp) ms[i].push(turn.paintMs);
      }
    }
    return {
      sample: ms[0],
      big: ms[1],
      errors: apps.flatMap((app) => app.errors),
      page: `cp${at.big} (after cp${at.sample} of the sample)`,
    };
  } finally {
    await Promise.all(apps.map((app) => app.close()));
  }
};

/** The main thread's heap once the big book's app has started and its store has answered. */
const heapAfterStart = async ({ browser, origin, exclusive, spec }) => {
  const app = await openMeasuredPage(browser, { rate: 1 });
  try {
    await app.page.goto(`${origin}/${spec.folder}/`);
    await loaderHidden(app.page);
    // Polled from the page itself: waiting through Playwright would load its own script into
    // the page, and that script would be counted in the heap measured.
    await app.page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const giveUp = performance.now() + 10_000;
          const check = () => {
            if (globalThis.__bench.workerMessages.length > 0) resolve(undefined);
            else if (performance.now() > giveUp) reject(new Error('the store never answered'));
            else setTimeout(check, 20);
          };
          check();
        }),
    );
    return await exclusive(() => heapBytes(app.cdp));
  } finally {
    await app.close();
  }
};

const stat = (values) => ({ values });
const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Every figure of the big book and its four goals, beside the sample's figures of the same run. */
export const measureBigBook = async (options) => {
  const { big, spec } = options;
  const name = spec.label;
  const starts = await startPairs({ ...options, runs: options.startRuns });
  const turns = await seamTurns({ ...options, runs: options.tapRuns });
  const heap = await heapAfterStart(options);
  const readyOf = (list) => list.map((s) => s.ready);
  const fcpOf = (list) => list.map((s) => s.fcp);
  const fcp = pairedRatio(stat(fcpOf(starts.big)), stat(fcpOf(starts.sample)));
  const ready = pairedRatio(stat(readyOf(starts.big)), stat(readyOf(starts.sample)));
  const turn = pairedRatio(stat(turns.big), stat(turns.sample));
  const texts = textBytes(big);
  const heapLimit = spec.heapAfterStart(big);
  const range = (r) => (r ? [r.low, r.high] : null);
  const figures = {
    label: name,
    pages: bookPages(big).length,
    fcpMs: median(fcpOf(starts.big)),
    sampleFcpMs: median(fcpOf(starts.sample)),
    fcpRatio: fcp?.median ?? null,
    readyMs: median(readyOf(starts.big)),
    sampleReadyMs: median(readyOf(starts.sample)),
    readyRatio: ready?.median ?? null,
    seamTurnPage: turns.page,
    seamTurnMs: median(turns.big),
    sampleSeamTurnMs: median(turns.sample),
    seamTurnRatio: turn?.median ?? null,
    heapAfterStartBytes: heap,
    textBytes: texts,
    heapLimitBytes: heapLimit,
    samples: {
      fcp: { big: fcpOf(starts.big), sample: fcpOf(starts.sample) },
      ready: { big: readyOf(starts.big), sample: readyOf(starts.sample) },
      seamTurn: turns,
    },
  };
  const goals = [
    goal(
      `first contentful paint, ${name} against the sample`,
      fcp?.median ?? null,
      1.1,
      'x',
      range(fcp),
    ),
    goal(`ready, ${name} against the sample`, ready?.median ?? null, 1.5, 'x', range(ready)),
    goal(
      `page turn across a chapter seam, ${name} against the sample`,
      turn?.median ?? null,
      1.15,
      'x',
      range(turn),
    ),
    goal(`heap after start-up, ${name} (at most ${mb(heapLimit)})`, heap, heapLimit, 'B'),
  ];
  const errors = [...starts.big, ...starts.sample].flatMap((s) => s.errors).concat(turns.errors);
  return { figures, goals, errors };
};

const ms = (v) => (v === null ? '–' : v.toFixed(1));
const x = (v) => (v === null ? '–' : `${v.toFixed(2)}x`);
const mb = (v) => (v === null ? '–' : `${(v / MB).toFixed(2)} MB`);

/** The big book's figures beside the sample's, as a table. */
export const printBigBook = (f) => {
  const rows = [
    ['first contentful paint (ms)', ms(f.fcpMs), ms(f.sampleFcpMs), x(f.fcpRatio)],
    ['ready (ms)', ms(f.readyMs), ms(f.sampleReadyMs), x(f.readyRatio)],
    [
      `page turn to ${f.seamTurnPage} (ms)`,
      ms(f.seamTurnMs),
      ms(f.sampleSeamTurnMs),
      x(f.seamTurnRatio),
    ],
    ['heap after start-up', mb(f.heapAfterStartBytes), `texts ${mb(f.textBytes)}`, ''],
    ...(f.extraRows ?? []),
  ];
  const header = [`${f.label}, ${f.pages} pages`, 'big book', 'sample', 'paired ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
  console.log();
};

export const bigBookDist = (dist, spec) => join(dist, spec.folder);
