import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp } from './fixtures.ts';
import { inStore, openProbe } from './probe/serve.ts';
import { test } from './profile.ts';
import { firstPageOf, lastPage, openChapter } from './reading.ts';
import { createRandom, type Random } from './seeded-random.ts';

// The browser is killed while a burst of favorite toggles and bookmark moves is on its way to
// the store. Transactions run in the order they were started, so the store after a relaunch
// must be exactly what the first k of the burst's transactions left, for some k: never half of
// one, never one without those before it.

const KILLS = 12;
const SEED = Number(process.env.KILL_SEED ?? 20240611);

type Tap = 'favorite' | 'bookmark' | 'forward' | 'back';

const CONTROLS: Readonly<Record<Tap, string>> = {
  favorite: 'content_footer_addtofavorite',
  bookmark: 'content_footer_bookmark',
  // The book runs right to left: the left-most control turns forward.
  forward: 'content_footer_prev',
  back: 'content_footer_next',
};

interface Marks {
  favorites: readonly string[];
  bookmark: string | undefined;
}

const sameMarks = (a: Marks, b: Marks): boolean =>
  a.bookmark === b.bookmark && a.favorites.join() === b.favorites.join();

/** The marks after each transaction of the burst, from none run to all of them. */
const statesAlong = (start: Marks, startPage: number, taps: readonly Tap[]): Marks[] => {
  const states = [start];
  let page = startPage;
  let marks = start;
  for (const tap of taps) {
    const id = `cp${page}`;
    if (tap === 'forward') page = Math.min(page + 1, lastPage);
    else if (tap === 'back') page = Math.max(page - 1, 0);
    else if (tap === 'bookmark') {
      if (marks.bookmark === id) continue;
      marks = { ...marks, bookmark: id };
      states.push(marks);
    } else {
      const favorites = marks.favorites.includes(id)
        ? marks.favorites.filter((item) => item !== id)
        : [...marks.favorites, id];
      marks = { ...marks, favorites };
      states.push(marks);
    }
  }
  return states;
};

const makeBurst = (random: Random): { taps: Tap[]; gaps: number[] } => {
  const taps = Array.from({ length: 40 }, () =>
    random.weighted<Tap>({ favorite: 5, bookmark: 3, forward: 2, back: 1 }),
  );
  return { taps, gaps: taps.map(() => random.int(6)) };
};

/** Taps at the pace a quick reader does, dismissing each confirmation as it comes. */
const runBurst = (app: Page, burst: { taps: Tap[]; gaps: number[] }) =>
  app.evaluate(
    async ({ ids, gaps }) => {
      for (const [index, id] of ids.entries()) {
        document.querySelector<HTMLButtonElement>('dialog[open] button')?.click();
        document.getElementById(id)?.click();
        await new Promise((resume) => setTimeout(resume, gaps[index]));
      }
    },
    { ids: burst.taps.map((tap) => CONTROLS[tap]), gaps: burst.gaps },
  );

/** The store as a fresh page of the origin finds it, with SQLite's own verdict on the file. */
const readMarks = async (context: BrowserContext) => {
  const probe = await openProbe(await context.newPage());
  const { outcome, results } = await inStore(probe, [
    ['PRAGMA integrity_check'],
    ['SELECT item FROM Favorites'],
    ['SELECT id, item FROM Bookmark'],
  ]);
  await probe.close();
  expect(outcome).toBe('committed');
  const [integrity = [], favorites = [], bookmark = []] = results;
  expect(integrity).toEqual([{ integrity_check: 'ok' }]);
  const items = favorites.map((row) => String(row.item));
  expect(new Set(items).size, 'no page twice in the favorites').toBe(items.length);
  expect(bookmark.length, 'at most one bookmark row').toBeLessThanOrEqual(1);
  expect(bookmark.every((row) => row.id === 1)).toBe(true);
  const item = bookmark[0]?.item;
  return { favorites: items, bookmark: item === undefined ? undefined : String(item) };
};

test(`the marks stay whole through ${KILLS} kills in the middle of a burst of taps`, async ({
  profile,
}) => {
  test.setTimeout(KILLS * 15_000);
  const random = createRandom(SEED);
  let context = await profile.launch();
  let marks: Marks = { favorites: [], bookmark: undefined };
  const landed: number[] = [];
  for (let kill = 1; kill <= KILLS; kill += 1) {
    const app = await context.newPage();
    await openApp(app);
    const chapter = random.int(4);
    await openChapter(app, chapter);
    const burst = makeBurst(random);
    const states = statesAlong(marks, firstPageOf(chapter), burst.taps);
    const running = runBurst(app, burst).catch(() => {});
    await app.waitForTimeout(20 + random.int(200));
    await profile.kill();
    await running;

    context = await profile.launch();
    const after = await readMarks(context);
    const k = states.findIndex((state) => sameMarks(state, after));
    const seen = `kill ${kill} (KILL_SEED=${SEED}): ${JSON.stringify(after)}`;
    expect(k, `${seen} is no state that the burst's transactions left`).toBeGreaterThanOrEqual(0);
    landed.push(k === states.length - 1 ? -1 : k);
    marks = after;
  }
  test.info().annotations.push({
    type: 'transactions committed before each kill (-1: the whole burst)',
    description: landed.join(', '),
  });
});
