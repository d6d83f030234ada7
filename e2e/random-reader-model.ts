/*
 * Judges a random walk through the app by comparing two records of it, one taken before a step and
 * one after, without driving the browser itself. One entry point holds rules that bind a single
 * record whatever led to it. The other predicts from the earlier record's screen, store and shares
 * what a step should have changed, and picks the expectation by the step's kind and then by the
 * target's name. Pages are compared as indexes into the sample book, which the store spells as ids
 * such as cp4. A broken rule surfaces as a failed expect, so the caller needs no return value.
 */
import { readStoreLink } from '../src/settings.ts';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { favoriteText } from './favorites-list.ts';
import { expect } from './fixtures.ts';
import type { DialogSeen, Snapshot, Target } from './random-reader-page.ts';
import { firstPageOf, lastPage, pages } from './reading.ts';
import type { StoreSnapshot } from './store-on-disk.ts';

// What must hold after every step of the random reader, and what one step must have done when
// it was a single tap or key from a quiet app.

const alert = (title: string, message: string): DialogSeen => ({
  title,
  message,
  buttons: ['تابع'],
});
const NO_FAVORITES = alert('خالية', 'لم يتم اضافة اي محتوى للمفضلة');
const NO_BOOKMARK = alert('تنبيه', 'لم يتم اضافة اي مرجعية للتبويب بعد');
const BOOKMARK_SET = alert('تنبيه', 'لقد تمت الاضافة بنجاح');
const SHARE_FAILED = alert('خطأ', 'عذرا لقد تعذر النشر');
/**
 * The order of the buttons matters: checkStep takes the second label as the one that leaves the
 * app.
 */
const EXIT: DialogSeen = { title: 'خروج', message: 'هل تريد الخروج', buttons: ['بقاء', 'خروج'] };

const APP_SHARE = {
  title: 'لقد اعجبني هذا التطبيق',
  text: `لتحميل المزيد من التطبيقات المشابهة: ${readStoreLink(process.env.STORE_LINK)}`,
};
const CHAPTER_TITLES = book.chapters.map((chapter) => chapter.title);
/**
 * Class names of the text area in the order the zoom button steps through them; the last is
 * followed by the first.
 */
const ZOOMS = ['', 'big', 'big bigger'];

const idOf = (n: number): string => `cp${n}`;
/**
 * Turning the number back into an id rejects other spellings: cp07 gives 7, whose id is cp7, and a
 * bare cp gives 0, whose id is cp0. Page 0 is valid, so callers must test for undefined, not for a
 * falsy value.
 */
const pageOf = (id: string): number | undefined => {
  const n = Number(id.slice(2));
  return idOf(n) === id && n <= lastPage ? n : undefined;
};

/** The page whose heading and text the page view holds, if it holds one of the book's. */
export const pageShown = (seen: Snapshot): number | undefined => {
  const n = pages.findIndex((p) => p.title === seen.title && p.content === seen.content);
  return n < 0 ? undefined : n;
};

export interface Shared {
  title?: string | undefined;
  text?: string | undefined;
  shared: boolean;
}

/** What the test knows beside the screen: the store on disk and the shares handed out. */
export interface World {
  seen: Snapshot;
  store: StoreSnapshot;
  /**
   * Needs a list of its own in each record, since expectShare compares the lengths before and
   * after; one growing array in both would make them equal.
   */
  shares: readonly Shared[];
}

export const checkInvariants = ({ seen, store }: World): void => {
  if (seen.left) {
    expect(seen.views, 'nothing shows once the app is left').toEqual([]);
    return;
  }
  // While the overlay shows, the number of views is left unchecked.
  if (!seen.loader)
    expect(seen.views, 'exactly one screen once the overlay is gone').toHaveLength(1);
  // A Set keeps first occurrences in order, so the lists differ only when an id repeats: cp3, cp3
  // shrinks to cp3.
  expect(store.favorites, 'no page twice in the favorites').toEqual([...new Set(store.favorites)]);
  expect(
    store.favorites.every((id) => pageOf(id) !== undefined),
    'only page ids stored',
  ).toBe(true);
  expect(store.bookmark.length, 'at most one bookmark row').toBeLessThanOrEqual(1);
  for (const row of store.bookmark) expect(row).toEqual({ id: 1, item: expect.any(String) });
  // Without a heading there is no page to judge, so the remaining rules are skipped.
  if (seen.title === undefined) return;
  expect(seen.area, 'one heading and one paragraph').toEqual(['H1', 'BR', 'P']);
  const shown = pageShown(seen);
  expect(shown, 'the page view holds a page of the book').toBeDefined();
  const favorite = store.favorites.includes(idOf(shown ?? -1));
  expect(seen.icon, 'the favorite icon tells what the store holds').toBe(
    favorite ? 'remove' : 'add',
  );
};

export type Step =
  | { kind: 'tap'; target: Target }
  | { kind: 'burst'; targets: Target[] }
  | { kind: 'back' | 'browser back' | 'menu' | 'reload' | 'relaunch' | 'pause' }
  | { kind: 'scroll'; dy: number };

const bookmarkOf = (store: StoreSnapshot): number | undefined => {
  const row = store.bookmark[0] as { item?: string } | undefined;
  return row?.item === undefined ? undefined : pageOf(row.item);
};
/**
 * The empty array makes flatMap drop an id that names no page, while page 0 stays because ??
 * passes over undefined and null alone.
 */
const favoritePages = (store: StoreSnapshot): number[] =>
  store.favorites.flatMap((id) => pageOf(id) ?? []);

const expectPage = (after: World, n: number): void => {
  expect(after.seen.views).toEqual(['content']);
  expect(after.seen.loader, 'the overlay shows over a page just opened').toBe(true);
  expect(pageShown(after.seen), 'the page opened').toBe(n);
};

/**
 * Open dialogs are listed oldest first, so a new one must come last, with those before it and the
 * view unchanged.
 */
const expectOnly = (after: World, before: World, dialog: DialogSeen | undefined): void => {
  expect(after.seen.dialogs).toEqual(
    dialog ? [...before.seen.dialogs, dialog] : before.seen.dialogs,
  );
  expect(after.seen.views).toEqual(before.seen.views);
};

const expectShare = (before: World, after: World, sent: { title: string; text: string }) => {
  const last = after.shares.at(-1);
  expect(after.shares).toHaveLength(before.shares.length + 1);
  // The outcome is copied from the record itself, so this compares just the title and text; the
  // outcome then decides whether a failure dialog is due.
  expect(last).toEqual({ ...sent, shared: last?.shared });
  expectOnly(after, before, last?.shared ? undefined : SHARE_FAILED);
};

const expectChapterMenu = (after: World): void => {
  expect(after.seen.views).toEqual(['menu']);
  expect(after.seen.list).toEqual(CHAPTER_TITLES);
};

/** A control's tap that reached it, from a quiet app with no dialog open. */
const expectTap = (name: string, before: World, after: World): void => {
  const shown = pageShown(before.seen) ?? -1;
  const store = before.store;
  const favorites = favoritePages(store);
  // The button named prev raises the page number and next lowers it, each stopping at the book's
  // end: on the last page prev must show that page again.
  if (name === 'content_footer_prev') expectPage(after, Math.min(shown + 1, lastPage));
  else if (name === 'content_footer_next') expectPage(after, Math.max(shown - 1, 0));
  else if (name === 'content_footer_addtofavorite') {
    const id = idOf(shown);
    // Order counts: with cp2 and cp5 stored, toggling page 2 leaves cp5, and toggling it again
    // gives cp5, cp2.
    const toggled = store.favorites.includes(id)
      ? store.favorites.filter((item) => item !== id)
      : [...store.favorites, id];
    expect(after.store.favorites).toEqual(toggled);
    expectOnly(after, before, undefined);
  } else if (name === 'content_footer_bookmark') {
    expect(after.store.bookmark).toEqual([{ id: 1, item: idOf(shown) }]);
    // Bookmarking the page that already holds the bookmark must leave the row as it was and open
    // no dialog.
    expectOnly(after, before, bookmarkOf(store) === shown ? undefined : BOOKMARK_SET);
  } else if (name === 'content_footer_zoom') {
    expect(after.seen.zoom).toBe(ZOOMS[(ZOOMS.indexOf(before.seen.zoom) + 1) % 3]);
  } else if (name === 'content_footer_share') {
    expectShare(before, after, {
      title: pages[shown]?.title ?? '',
      text: pages[shown]?.content ?? '',
    });
  } else if (name === 'home_share') expectShare(before, after, APP_SHARE);
  else if (name === 'home_open') expectChapterMenu(after);
  else if (name === 'home_exit') expect(after.seen.left).toBe(true);
  else if (name === 'home_favorites') {
    if (favorites.length === 0) expectOnly(after, before, NO_FAVORITES);
    else {
      expect(after.seen.views).toEqual(['menu']);
      expect(after.seen.list).toEqual(favorites.map((n) => favoriteText(n)));
    }
  } else if (name === 'home_bookmark') {
    const bookmark = bookmarkOf(store);
    if (bookmark === undefined) expectOnly(after, before, NO_BOOKMARK);
    else expectPage(after, bookmark);
  } else if (name.startsWith('entry ')) {
    const index = Number(name.slice('entry '.length));
    const listed = before.seen.list.join('\n');
    // A list of four favorites can read like the chapter menu: either page will do then.
    const opened = [
      listed === CHAPTER_TITLES.join('\n') ? firstPageOf(index) : undefined,
      listed === favorites.map((n) => favoriteText(n)).join('\n') ? favorites[index] : undefined,
    ];
    expect(opened).toContain(pageShown(after.seen));
    // When no page is shown, the check above can pass on an undefined candidate; the -1 here then
    // fails, as pageShown never returns it.
    expectPage(after, pageShown(after.seen) ?? -1);
  }
};

const expectBack = (before: World, after: World): void => {
  const dialogs = before.seen.dialogs;
  if (dialogs.length > 0) {
    expect(after.seen.dialogs, 'the back key closes the dialog on top').toEqual(
      dialogs.slice(0, -1),
    );
    return;
  }
  const [view] = before.seen.views;
  // From the chapter menu or the favorites, back may land on home or on the chapter menu, and
  // either is accepted.
  if (view === 'content') expectChapterMenu(after);
  else if (view === 'home') expectOnly(after, before, EXIT);
  else if (after.seen.views[0] !== 'home') expectChapterMenu(after);
};

const expectMenuKey = (before: World, after: World): void => {
  // The menu view has no bar, so there, as under an open dialog, the key must change nothing.
  const bar = { home: 'home_menu', content: 'content_footer' }[before.seen.views[0] ?? ''];
  const hidden = before.seen.hiddenBars;
  const toggled =
    bar === undefined || before.seen.dialogs.length > 0
      ? hidden
      : hidden.includes(bar)
        ? hidden.filter((b) => b !== bar)
        : [...hidden, bar].sort();
  expect([...after.seen.hiddenBars].sort()).toEqual([...toggled].sort());
};

const expectNothing = (before: World, after: World): void => {
  // Targets are set aside because their positions and reach are not part of what must stay equal.
  const { targets: _b, ...was } = before.seen;
  const { targets: _a, ...is } = after.seen;
  expect(is, 'a tap on the overlay changes nothing').toEqual(was);
  expect(after.store).toEqual(before.store);
};

/** What one step must have done; steps whose outcome races the store are checked by the
 * invariants alone. */
export const checkStep = (step: Step, before: World, after: World): void => {
  if (before.seen.left) return;
  if (step.kind === 'back' || step.kind === 'browser back') expectBack(before, after);
  else if (step.kind === 'menu') expectMenuKey(before, after);
  else if (step.kind !== 'tap') return;
  else if (step.target.name.startsWith('dialog ')) {
    // Leaving is told by the button's label; a tap on another dialog button must remove just the
    // topmost dialog.
    if (step.target.name === `dialog ${EXIT.buttons[1]}`) expect(after.seen.left).toBe(true);
    else expect(after.seen.dialogs).toEqual(before.seen.dialogs.slice(0, -1));
  } else if (before.seen.dialogs.length > 0) expectNothing(before, after);
  else if (step.target.reaches) expectTap(step.target.name, before, after);
  else if (step.target.hit === 'loader') expectNothing(before, after);
};
