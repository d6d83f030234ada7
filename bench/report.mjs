/*
 * Turns a benchmark run's raw samples into medians, paired ratios, byte sums and goals, and prints
 * them as tables. figures builds one result object and printReport reads that same object, while
 * the turn and search printers serve runs of a single series. A missing measurement travels as
 * null from median through ratio and goal, and ends as a dash or as "not measured". The ranges
 * beside the goals come from seeded resampling, so the same samples print the same verdicts.
 */
import { summarise } from './browser.mjs';
import { sumFiles } from './bytes.mjs';
import { printSearchTable, searchFigures } from './search.mjs';

/**
 * One frame at 60 Hz, about 16.7 ms; it is the limit of the short page turn and of the favorite
 * icon.
 */
const FRAME_MS = 1000 / 60;
const KB = 1024;

/**
 * Gives null, not undefined, when there is no median, because ratio and goal test with === null.
 */
const median = (values) => summarise(values ?? [])?.median ?? null;
/**
 * A zero divisor gives null too, so the result is a missing ratio and never Infinity.
 */
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);

/** A fixed-seed generator, so that the same samples always give the same range. */
const seeded = (seed) => {
  // The state has to stay between 1 and 2147483646, since a zero would stay zero for ever. The
  // product stays below 2^53, so the remainder is exact.
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    // The largest state gives 2147483645 / 2147483646, still below 1, so an index scaled from it
    // never reaches the array's length.
    return (state - 1) / 2147483646;
  };
};

/** Where the median of these values falls in 95 of 100 resamplings of them. */
export const medianRange = (values) => {
  // Each call starts its own generator, so a range does not depend on which ranges were worked out
  // before it.
  const random = seeded(20_240_601);
  // Each resampling draws as many values as there are, with repeats allowed; the inner map serves
  // only to count the draws. Callers make sure that the list is not empty.
  const medians = Array.from({ length: 2000 }, () =>
    median(values.map(() => values[Math.floor(random() * values.length)])),
  ).sort((a, b) => a - b);
  // With 2000 sorted medians, leaving out 50 at each end keeps 1900 of them, which is the 95 in
  // 100.
  return [medians[50], medians[1949]];
};

/**
 * The median of each run's own ratio: a run's app figure and its baseline were taken one right
 * after the other, so a machine that slows down in the middle of the series moves both.
 */
export const pairedRatio = (app, base) => {
  // A figure or baseline without a summary has no ratio; callers turn this null into a dash or an
  // unmeasured goal.
  if (!app || !base) return null;
  // Pairs are made by position, so both lists must be in run order. App values 12 and 20 against
  // 10 and 16 give 1.2 and 1.25. A run lacking a number on either side, or with a baseline of
  // zero, drops out without shifting the others.
  const ratios = app.values.flatMap((a, i) => {
    const b = base.values[i];
    return typeof a === 'number' && typeof b === 'number' && b > 0 ? [a / b] : [];
  });
  if (ratios.length === 0) return null;
  // The range is drawn from the ratios themselves, not from the two series apart, so it speaks of
  // the same figure as the median beside it.
  const [low, high] = medianRange(ratios);
  return { median: median(ratios), low, high };
};

/** Each figure that has a baseline, with it. */
const PAIRS = {
  pageTurn: 'pageTurnBaseline',
  pageTurnEventTiming: 'pageTurnBaselineEventTiming',
  shortPageTurn: 'shortPageTurnBaseline',
  shortPageTurnThrottled: 'shortPageTurnThrottledBaseline',
  zoom: 'zoomBaseline',
  zoomEventTiming: 'zoomBaselineEventTiming',
  fcp: 'fcpBaseline',
};

/** The same-origin paths that a start fetched before `until`, the page's own fetches only if asked. */
const fetchedBefore = (start, origin, until, { workers }) =>
  until === null
    ? []
    : start.resources
        .filter((r) => r.name.startsWith(`${origin}/`) && r.responseEnd <= until)
        .filter((r) => workers || !r.worker)
        .map((r) => new URL(r.name).pathname);

/**
 * Each start is cut off at its own moment, since starts differ in speed, and the median is taken
 * over the byte sums, not over the moments.
 */
const startBytes = (starts, files, origin, moment, options) => {
  const sums = starts.map((s) => sumFiles(files, fetchedBefore(s, origin, moment(s), options)));
  const br = median(sums.map((s) => s.br));
  // The file list must come from one real start, so the one whose sum equals the median is taken.
  // If the median lies between two sums, no start matches and the first one's list is shown;
  // without starts the lists are empty.
  const typical = sums.find((s) => s.br === br) ?? sums[0];
  return { br, files: typical?.files ?? [], missing: typical?.missing ?? [] };
};

/** A figure held to its limit; `range` is where its median falls in resamplings, when it has one. */
export const goal = (name, figure, limit, unit, range = null) => ({
  name,
  figure,
  limit,
  unit,
  range,
  met: figure === null || limit === null ? null : figure <= limit,
  // A range on both sides of the limit means this run could not tell.
  clear: range === null || range[1] <= limit || range[0] > limit,
});

/** The turn's goal against a floor that swaps one paragraph in the face's own Arabic file. */
const turnGoal = (figure, range) =>
  goal('page turn to the longest page, against its baseline', figure, 1.1, 'x', range);

/**
 * Gaps are left out before resampling. Null for no numbers makes goal treat the figure as having
 * no range, and so as clear.
 */
export const rangeOf = (stat) => {
  const values = stat?.values.filter((v) => typeof v === 'number') ?? [];
  return values.length > 0 ? medianRange(values) : null;
};

/** A note on every favorite may cost the list a fifth of its time, no more. */
export const notedListGoal = (stats) => {
  // Without a plain median there is no limit, and the goal counts as not measured. A plain list of
  // 50 ms allows 60 ms with notes.
  const plain = stats.favoritesList?.median ?? null;
  return goal(
    'favorites list with a note on each, against the plain list x 1.2',
    stats.favoritesListWithNotes?.median ?? null,
    plain === null ? null : 1.2 * plain,
    'ms',
    rangeOf(stats.favoritesListWithNotes),
  );
};

/** Every figure of one run of the benchmark, as written to bench-results.json. */
export const figures = ({ seen, files, precache, bookTextBr, origin, setting }) => {
  // This is the object that measure in run.mjs returns, with search set on it afterwards.
  const { start, longTurn, shortTurn4, shortTurn1, zoom, favorite, book } = seen;
  // Starts that carry no ready time count as ready at the end of the load event.
  const readyAt = (s) => s.ready ?? s.loadEventEnd;
  // PAIRS, notedListGoal and the rows of printReport look these keys up by name; a key renamed
  // here alone would show up there as unmeasured, with no error.
  const stats = {
    pageTurn: summarise(longTurn.appMs),
    pageTurnBaseline: summarise(longTurn.baseMs),
    pageTurnEventTiming: summarise(longTurn.appEventMs),
    pageTurnBaselineEventTiming: summarise(longTurn.baseEventMs),
    shortPageTurn: summarise(shortTurn1.appMs),
    shortPageTurnBaseline: summarise(shortTurn1.baseMs),
    shortPageTurnThrottled: summarise(shortTurn4.appMs),
    shortPageTurnThrottledBaseline: summarise(shortTurn4.baseMs),
    zoom: summarise(zoom.appMs),
    zoomBaseline: summarise(zoom.baseMs),
    zoomEventTiming: summarise(zoom.appEventMs),
    zoomBaselineEventTiming: summarise(zoom.baseEventMs),
    ready: summarise(start.app.map(readyAt)),
    fcp: summarise(start.app.map((s) => s.fcp)),
    fcpBaseline: summarise(start.base.map((s) => s.fcp)),
    storeFirstAnswer: summarise(start.app.map((s) => s.answer)),
    favoriteToggle: summarise(favorite.ms ?? []),
    favoriteIconAfterCommit: summarise(favorite.afterAnswerMs ?? []),
    favoritesList: summarise(book.list.ms ?? []),
    favoritesListWithNotes: summarise(book.listWithNotes?.ms ?? []),
  };
  const m = (key) => stats[key]?.median ?? null;
  const pairs = Object.entries(PAIRS);
  // Worked out once here, then split into the medians that the goals judge and the ranges that say
  // how sure they are.
  const paired = Object.fromEntries(pairs.map(([a, b]) => [a, pairedRatio(stats[a], stats[b])]));
  const ratios = Object.fromEntries(pairs.map(([a]) => [a, paired[a]?.median ?? null]));
  const ratioRanges = Object.fromEntries(
    pairs.map(([a]) => [a, paired[a] ? [paired[a].low, paired[a].high] : null]),
  );
  // Kept in the results beside the paired ratios for comparison; no goal is judged by it.
  const ratiosOfMedians = Object.fromEntries(pairs.map(([a, b]) => [a, ratio(m(a), m(b))]));
  // Up to the first paint only the page's own fetches count; up to ready the workers' fetches are
  // added.
  const critical = startBytes(start.app, files, origin, (s) => s.fcp, { workers: false });
  const beforeReady = startBytes(start.app, files, origin, readyAt, { workers: true });
  const precached = precache ? sumFiles(files, precache) : null;
  // The allowance grows with the book: 100 KB of compressed text allows 150 KB plus 40 KB, so 190
  // KB.
  const readyBudget = 1.5 * bookTextBr + 40 * KB;
  const result = {
    pageTurnMs: m('pageTurn'),
    pageTurnBaselineMs: m('pageTurnBaseline'),
    pageTurnRatio: ratios.pageTurn,
    shortPageTurnMs: m('shortPageTurn'),
    shortPageTurnBaselineMs: m('shortPageTurnBaseline'),
    shortPageTurnThrottledMs: m('shortPageTurnThrottled'),
    shortPageTurnThrottledRatio: ratios.shortPageTurnThrottled,
    zoomMs: m('zoom'),
    zoomBaselineMs: m('zoomBaseline'),
    zoomRatio: ratios.zoom,
    readyMs: m('ready'),
    fcpMs: m('fcp'),
    fcpBaselineMs: m('fcpBaseline'),
    fcpRatio: ratios.fcp,
    favoriteToggleMs: m('favoriteToggle'),
    favoriteIconAfterCommitMs: m('favoriteIconAfterCommit'),
    favoritesList93Ms: m('favoritesList'),
    storeFirstAnswerMs: m('storeFirstAnswer'),
    criticalBytesBr: critical.br,
    readyBytesBr: beforeReady.br,
    bookTextBr,
    precacheBytesBr: precached?.br ?? null,
    heapAfterStartBytes: book.heapAfterStart,
    heapAfterAllPagesBytes: book.heapAfterAllPages,
    goals: [
      turnGoal(ratios.pageTurn, ratioRanges.pageTurn),
      goal(
        'page turn to a short page, unthrottled',
        m('shortPageTurn'),
        FRAME_MS,
        'ms',
        rangeOf(stats.shortPageTurn),
      ),
      goal(
        'zoom step at the longest page, against its baseline',
        ratios.zoom,
        1.2,
        'x',
        ratioRanges.zoom,
      ),
      goal(
        'first contentful paint, against the static page',
        ratios.fcp,
        1.2,
        'x',
        ratioRanges.fcp,
      ),
      goal(
        'favorite icon painted after the commit answer',
        m('favoriteIconAfterCommit'),
        FRAME_MS,
        'ms',
        rangeOf(stats.favoriteIconAfterCommit),
      ),
      goal('brotli bytes fetched before ready', beforeReady.br, readyBudget, 'B'),
      notedListGoal(stats),
    ],
    search: seen.search ? searchFigures(seen.search) : null,
    ratios,
    ratioRanges,
    ratiosOfMedians,
    stats,
    criticalFiles: critical.files,
    readyFiles: beforeReady.files,
    precache: precached
      ? {
          files: precached.files.length,
          raw: precached.raw,
          br: precached.br,
          missing: precached.missing,
        }
      : { note: 'the build has no sw.js with a precache list' },
    files,
    notes: [favorite.note, book.list.note, book.listWithNotes?.note].filter(Boolean),
    errors: [...new Set(seen.errors)],
    setting,
  };
  // The search brings goals and errors of its own. They join the common lists so that one table
  // shows every goal, and the set keeps an error seen in both from being listed twice.
  if (result.search) {
    result.goals.push(...result.search.goals);
    result.errors = [...new Set([...result.errors, ...result.search.errors])];
  }
  return result;
};

/**
 * The three formatters take undefined as well as null, because the tables pass them optional
 * lookups such as app?.median.
 */
const ms = (v) => (v === null || v === undefined ? '–' : `${v.toFixed(1)}`);
const kb = (v) => (v === null || v === undefined ? '–' : `${(v / KB).toFixed(1)} KB`);
const x = (v) => (v === null || v === undefined ? '–' : `${v.toFixed(2)}x`);
const pad = (cells, widths) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');

/**
 * It uses printTable, value and verdict, which are defined further down; that works because
 * nothing calls it until the module has finished loading.
 */
const printGoals = (goals) =>
  printTable(
    ['goal', 'figure', '95% range', 'limit', 'met'],
    goals.map((g) => [
      g.name,
      value(g, g.figure),
      g.range ? `${value(g, g.range[0])} – ${value(g, g.range[1])}` : '',
      value(g, g.limit),
      verdict(g),
    ]),
  );

/**
 * Any unit other than x and ms is taken as bytes and shown in KB, so a goal in a new unit needs a
 * case here.
 */
const value = (g, v) => (g.unit === 'x' ? x(v) : g.unit === 'ms' ? `${ms(v)} ms` : kb(v));
const verdict = (g) => {
  // Null is falsy and would otherwise be printed as NO.
  if (g.met === null) return 'not measured';
  return `${g.met ? 'yes' : 'NO'}${g.clear ? '' : ', within noise'}`;
};

/** The long page's turn and its goal, when its series ran alone. */
export const printTurnReport = (turn, pageName) => {
  // The summaries are returned as well as printed, because run.mjs writes them to the results
  // file.
  const app = summarise(turn.appMs);
  const base = summarise(turn.baseMs);
  const paired = pairedRatio(app, base);
  printTable(
    ['time (ms)', 'median', 'min', 'max', 'n'],
    [
      [`page turn to ${pageName}`, ms(app?.median), ms(app?.min), ms(app?.max), app?.n ?? 0],
      ['  its floor', ms(base?.median), ms(base?.min), ms(base?.max), base?.n ?? 0],
    ],
  );
  const range = paired ? [paired.low, paired.high] : null;
  const goals = [turnGoal(paired?.median ?? null, range)];
  printGoals(goals);
  return { app, base, paired, goals };
};

/** The search's table and goals, when its series ran alone. */
export const printSearchReport = (search) => {
  printSearchTable(search);
  printGoals(search.goals);
  for (const error of search.errors) console.log(`page error: ${error}`);
};

const printTable = (header, rows) => {
  // A column is as wide as its longest cell, header included. Each row needs a cell for each
  // header: a missing one would be measured and printed as the word undefined.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  console.log(pad(header, widths));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(pad(row, widths));
  console.log();
};

export const printReport = (r) => {
  const s = r.stats;
  const row = (label, key) => {
    const a = s[key];
    // A key without a baseline finds nothing here, so its baseline shows a dash and its ratio cell
    // stays empty. A key that has a baseline but no usable runs shows a dash in both.
    const b = s[PAIRS[key]];
    const paired = key in PAIRS ? x(r.ratios[key]) : '';
    return [label, ms(a?.median), ms(a?.min), ms(a?.max), a?.n ?? 0, ms(b?.median), paired];
  };
  const { setting } = r;
  console.log(
    `\nChromium ${setting.chromium}, CPU slowed ${setting.cpuThrottle}x unless said, ${setting.runs} runs (${setting.tapRuns} of each tap, ${setting.startRuns} starts) after ${setting.warmUp} warm-up, ${setting.seconds} s\n`,
  );
  printTable(
    ['time (ms)', 'median', 'min', 'max', 'n', 'baseline', 'paired ratio'],
    [
      row(`page turn to ${setting.longPage} (${setting.longPageCharacters} ch.)`, 'pageTurn'),
      row('  same, Event Timing duration', 'pageTurnEventTiming'),
      row(
        `page turn to ${setting.shortPage} (${setting.shortPageCharacters} ch.), 1x`,
        'shortPageTurn',
      ),
      row(`page turn to ${setting.shortPage}`, 'shortPageTurnThrottled'),
      row(`zoom step at ${setting.longPage}`, 'zoom'),
      row('  same, Event Timing duration', 'zoomEventTiming'),
      row(`ready (${setting.readyFrom})`, 'ready'),
      row('first contentful paint', 'fcp'),
      row('store first answer', 'storeFirstAnswer'),
      row('favorite tap to icon painted', 'favoriteToggle'),
      row('  of which after the commit answer', 'favoriteIconAfterCommit'),
      row('favorites list of all pages', 'favoritesList'),
      row('  same, a note on each', 'favoritesListWithNotes'),
    ],
  );
  // precache holds either the file counts or only a note that the build has no list; the note,
  // when there is one, takes the place of the count.
  printTable(
    ['bytes', 'brotli', 'files'],
    [
      ['fetched before first contentful paint', kb(r.criticalBytesBr), r.criticalFiles.join(' ')],
      ['fetched before ready (page and workers)', kb(r.readyBytesBr), r.readyFiles.join(' ')],
      ["the book's text alone", kb(r.bookTextBr), ''],
      ['precache', kb(r.precacheBytesBr), r.precache.note ?? `${r.precache.files} files`],
    ],
  );
  printTable(
    ['build file', 'raw', 'gzip', 'brotli'],
    r.files.map((f) => [f.file, kb(f.raw), kb(f.gzip), kb(f.br)]),
  );
  printTable(
    ['heap (main thread, after GC)', 'bytes'],
    [
      ['after start-up', kb(r.heapAfterStartBytes)],
      ['after paging through every page', kb(r.heapAfterAllPagesBytes)],
    ],
  );
  // search is null when that series was not run; its goals are in the common goals table, not in
  // this one.
  if (r.search) printSearchTable(r.search);
  printGoals(r.goals);
  for (const note of r.notes) console.log(`note: ${note}`);
  for (const error of r.errors) console.log(`page error: ${error}`);
};
