// What only the 32 MB book is measured for, beside what every big book is: a search for a common
// word, which reads the texts a slice at a time and paints as it goes, and the heap once chapters
// have been opened, which may hold their texts and no others.
import { bookPages } from './app-flows.mjs';
import { MB, openAt } from './big-book.mjs';
import { heapBytes, loaderHidden, openMeasuredPage, summarise } from './browser.mjs';
import { goal } from './report.mjs';
import { openMenu, recordEnterKeys, SEARCH_WORDS, timedSearch } from './search.mjs';

/** The list's first paint for a common word: as many entries as are listed, and the line
 * counting the rest. */
const LISTED = 201;
const SEARCH_GOAL_MS = 1000;

/** Enter to the painted list, each on a freshly loaded app, so each reads the texts anew. */
const commonSearches = async ({ browser, url, rate, runs, exclusive }) => {
  const app = await openMeasuredPage(browser, { rate });
  const ms = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      await app.page.goto(url);
      await app.page.evaluate(recordEnterKeys);
      await openMenu(app.page);
      ms.push(await exclusive(() => timedSearch(app.page, SEARCH_WORDS.common, LISTED)));
    }
    return { ms, errors: app.errors };
  } finally {
    await app.close();
  }
};

const textBytesOf = (pages) => 2 * pages.reduce((sum, page) => sum + page.content.length, 0);

/** The heap once a chapter's page has been opened by taps, beside what it may hold then: the
 * limit after start-up and the texts of that chapter. */
const heapWithChapter = async ({ browser, origin, big, index, exclusive }) => {
  const pages = bookPages(big);
  const app = await openMeasuredPage(browser, { rate: 1 });
  try {
    await openAt({ page: app.page, origin, pages, index, exclusive });
    await loaderHidden(app.page);
    const heap = await exclusive(() => heapBytes(app.cdp));
    const chapter = pages.filter((page) => page.chapter === pages[index].chapter);
    return { heap, chapterBytes: textBytesOf(chapter), errors: app.errors };
  } finally {
    await app.close();
  }
};

export const measureHugeBook = async ({ browser, origin, big, spec, runs, rate, exclusive }) => {
  const url = `${origin}/${spec.folder}/`;
  const search = await commonSearches({ browser, url, rate, runs, exclusive });
  const last = bookPages(big).length - 1;
  const read = await heapWithChapter({
    browser,
    origin: url.slice(0, -1),
    big,
    index: last,
    exclusive,
  });
  const searchMs = summarise(search.ms)?.median ?? null;
  const heapLimit = spec.heapAfterStart(big) + read.chapterBytes;
  const mb = (v) => `${(v / MB).toFixed(2)} MB`;
  return {
    figures: {
      commonSearchMs: searchMs,
      commonSearchSamples: search.ms,
      heapWithLastChapterBytes: read.heap,
      heapWithLastChapterLimitBytes: heapLimit,
      extraRows: [
        [
          `search "${SEARCH_WORDS.common}", Enter to list (ms, ${rate}x)`,
          searchMs === null ? '–' : searchMs.toFixed(1),
          '',
          '',
        ],
        ['heap with the last chapter open', mb(read.heap), `limit ${mb(heapLimit)}`, ''],
      ],
    },
    goals: [
      goal(
        `search, first, common word, ${spec.label}, painted list`,
        searchMs,
        SEARCH_GOAL_MS,
        'ms',
      ),
      goal(
        `heap with a chapter open, ${spec.label} (at most ${mb(heapLimit)})`,
        read.heap,
        heapLimit,
        'B',
      ),
    ],
    errors: [...search.errors, ...read.errors],
  };
};
