/*
 * Runs the whole app on fakes, with the book either handed over complete or split into parts that
 * are fetched on demand, and compares what the reader sees. startApp builds one such app and moves
 * its fake clock past the first loader period. Tests that care about timing pass it the hold
 * function of heldRequests, so that a part arrives exactly when they release it. Two kinds of time
 * are in play: the app's clock moves only through advance, while promises settle in real time,
 * through settle or vi.waitFor.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { repeatBook } from '../scripts/repeat-book.mjs';
import type { BookData } from '../src/book/book-data.ts';
import { fetchBook } from '../src/platform/book-asset.ts';
import { LOADER_MS } from '../src/shell/navigator.ts';
import { createApp } from '../src/shell/startup.ts';
import { HEAD, servingFiles, splitFiles } from './book-split.ts';
import {
  createFakeBridge,
  createFakeClock,
  createFakeNoteDialog,
  createFakePageScreen,
  createFakePlatform,
  createFakeScreens,
  smallBook,
} from './fakes.ts';
import { makeMemoryDatabase } from './node-engine.ts';
import { queryStore } from './store-query.ts';

// A book whose texts are read as their chapters are opened: the app shows each page only once its
// text is in, and its search lists what the same book read whole lists.

const fixture = (name: string): BookData =>
  JSON.parse(readFileSync(`tests/fixtures/${name}`, 'utf8'));

/** Requests held until the test lets them go, one by one or all. */
const heldRequests = () => {
  const waiting: (() => void)[] = [];
  let open = false;
  // The head file is let through at once because startApp awaits fetchBook before it returns: a
  // held head would keep the test from ever reaching its own release.
  const hold = (url: string) =>
    url === HEAD || open ? Promise.resolve() : new Promise<void>((go) => waiting.push(go));
  const release = () => {
    // Opening comes before the queue is emptied, so requests made after the release pass straight
    // through instead of waiting for a second one.
    open = true;
    for (const go of waiting.splice(0)) go();
  };
  /** Lets the oldest request go, once there is one. */
  const next = () =>
    vi.waitFor(() => {
      const go = waiting.shift();
      // The throw makes vi.waitFor try again, so next can be called before the app has made its
      // request.
      if (!go) throw new Error('no request yet');
      go();
    });
  return { hold, release, next };
};

/** The app on the book, read whole or split into parts of `partChars`, with every part served
 * through `hold`. */
const startApp = async (
  book: BookData,
  partChars?: number,
  hold?: (url: string) => Promise<void>,
  database?: Awaited<ReturnType<typeof makeMemoryDatabase>>,
) => {
  const fakeClock = createFakeClock();
  const fakeScreens = createFakeScreens();
  const fakePage = createFakePageScreen();
  const fakeBridge = createFakeBridge();
  // Without partChars nothing is served: the app gets the book object itself, and asked stays
  // undefined in the result.
  const served =
    partChars === undefined ? undefined : servingFiles(splitFiles(book, partChars), hold);
  const unreadable = vi.fn();
  const app = createApp({
    platform: createFakePlatform({
      clock: fakeClock.clock,
      bridge: fakeBridge.bridge,
      ...(database ? { database } : {}),
    }),
    screens: fakeScreens.view,
    pageScreen: fakePage.screen,
    noteDialog: createFakeNoteDialog().dialog,
    book: served ? await fetchBook(served.win, HEAD) : book,
    bookUnreadable: unreadable,
  });
  app.onDeviceReady();
  fakeClock.advance(LOADER_MS);
  // The functions and state that tests take from here, such as advance, search and screens, come
  // from the two spreads.
  return {
    app,
    ...fakeClock,
    ...fakeScreens,
    page: fakePage.state,
    asked: served?.asked,
    unreadable,
  };
};

/**
 * A real zero timeout, not the fake clock: promise callbacks already queued run before it fires.
 * Work that needs a further turn of the event loop needs a further settle.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a book whose texts are read as their chapters open', () => {
  it('keeps the overlay up until the page has its text, then shows it', async () => {
    const held = heldRequests();
    const { app, screens, page, advance } = await startApp(smallBook, 1, held.hold);
    app.prepare('cp3');
    advance(LOADER_MS);
    await settle();
    // LOADER_MS has already passed on the fake clock, so only the missing text can be what keeps
    // the overlay up.
    expect(screens).toMatchObject({ shown: 'content', loader: true });
    expect(page.renders).toBe(0);
    held.release();
    await vi.waitFor(() => expect(screens.loader).toBe(false));
    expect(page).toMatchObject({ title: 'باب ثان', content: 'نص (1/4)', renders: 1 });
    // Ids count from zero and places from one, so cp3 is page 4 of the 6.
    expect(page.place).toEqual({ number: 4, count: 6 });
  });

  it('shows the last page asked for when two wait for their texts', async () => {
    const held = heldRequests();
    const { app, page, screens, advance } = await startApp(smallBook, 1, held.hold);
    app.prepare('cp0');
    app.prepare('cp5');
    advance(LOADER_MS);
    held.release();
    await vi.waitFor(() => expect(screens.loader).toBe(false));
    // One more turn gives a late text for cp0 the chance to paint over cp5. The single render then
    // also rules out that cp0 was shown briefly before it.
    await settle();
    expect(page).toMatchObject({ content: 'نص (1/6)', renders: 1 });
  });

  it('turns within a read chapter at once, without asking again', async () => {
    const { app, page, asked, screens } = await startApp(smallBook, 1);
    app.prepare('cp0');
    await vi.waitFor(() => expect(page.content).toBe('نص  صفحة (1/1)'));
    app.turn('left');
    // Checked without any wait: the turn must paint synchronously from the text that came with the
    // chapter.
    expect(page.content).toBe('نص (1/2)');
    expect(page.announced).toEqual([{ number: 2, count: 6 }]);
    // With partChars at 1 the first two chapters fall into different parts: cp0 comes from part 0,
    // while cp3 in the favorites test below comes from part 1.
    expect(asked).toEqual([HEAD, 'assets/part-0.txt']);
    expect(screens.shown).toBe('content');
  });

  it("lists each favorite with its page's first words, read without keeping the chapter", async () => {
    const database = await makeMemoryDatabase();
    const held = heldRequests();
    const { app, screens, asked } = await startApp(smallBook, 1, held.hold, database);
    const store = queryStore(app.db());
    for (const id of ['cp3', 'cp4', 'cp5']) app.AddRemoveFavorite(id);
    await store("INSERT INTO Notes (item, text, saved) VALUES ('cp5', 'ملاحظتي', 1)");
    app.getFavorites();
    // A query awaited on the same store gives the list's own reads time to answer, so the rows are
    // there while the parts are still held.
    await store('SELECT 1');
    const details = () => screens.list.map((entry) => entry.detail);
    // The note on cp5 stands in place of the page's first words, so that row is complete before
    // any part arrives.
    expect(details()).toEqual(['', '', 'ملاحظتي']);
    held.release();
    await vi.waitFor(() => expect(details()).toEqual(['نص (1/4)', 'نص (1/5)', 'ملاحظتي']));
    // One read for the two pages of one chapter, none for the page with a note, nothing kept.
    expect(asked).toEqual([HEAD, 'assets/part-1.txt']);
    expect(app.catalogue.findPage('cp3')?.content).toBe('');
  });

  it('tells the reader that the book cannot be read, the overlay left up, when a part fails', async () => {
    const { app, screens, page, advance, unreadable } = await startApp(
      smallBook,
      1,
      async (url) => {
        // The head still loads, so the app starts normally and the failure comes only when a
        // chapter is opened.
        if (url !== HEAD) throw new Error('gone');
      },
    );
    app.prepare('cp5');
    await vi.waitFor(() => expect(unreadable).toHaveBeenCalledOnce());
    // Passing the loader period shows that the overlay does not come down by the timer alone after
    // a failure.
    advance(LOADER_MS);
    await settle();
    expect(screens.loader).toBe(true);
    expect(page.renders).toBe(0);
  });

  // Entries also carry an open function, which differs between two apps, so only the text and the
  // detail are compared.
  const lines = (list: readonly { text: string; detail?: string }[]) =>
    list.map((entry) => [entry.text, entry.detail]);

  const sample = fixture('sample-book.json');
  const vocalised = fixture('vocalised-book.json');
  it.each([
    ['the sample', sample, 'قال', 90],
    ['the sample three times over', repeatBook(sample, 3), 'قال', 200],
    ['the sample', sample, 'واحسان', 1],
    ['the sample', sample, 'لا يوجد هذا', 0],
    ['the vocalised book', vocalised, 'الله', 1],
    ['the vocalised book', vocalised, 'محمد', 0],
  ])(
    'lists for a search in %s what it lists read whole, for "%s"',
    async (_b, book, query, found) => {
      // The book read whole sets the expected list, and its search has finished when the call
      // returns. The split app fills its list as parts come in, hence the wait.
      const whole = await startApp(book);
      whole.search(query);
      const split = await startApp(book, 20_000);
      split.search(query);
      await vi.waitFor(() => expect(lines(split.screens.list)).toEqual(lines(whole.screens.list)));
      expect(split.screens).toMatchObject({ shown: 'menu', field: query });
      // Only entries with a detail count as found. The sample gives 90, yet three copies give 200
      // and not 270, so the list is cut off, and reading in parts has to cut it at the same place.
      expect(whole.screens.list.filter((entry) => entry.detail !== undefined)).toHaveLength(found);
    },
  );

  it('opens a found page with its matches marked once its text is in', async () => {
    const book = fixture('sample-book.json');
    const { search, screens, page } = await startApp(book, 20_000);
    search('واحسان');
    await vi.waitFor(() => expect(screens.list[0]?.detail).toBeDefined());
    await settle();
    screens.list[0]?.open?.();
    await vi.waitFor(() => expect(page.marks.length).toBeGreaterThan(0));
    const { start, end } = page.marks[0] as { start: number; end: number };
    // The query has a bare alef and the page has one with hamza, so matching ignores the
    // difference while the marks still point into the text as written.
    expect(page.content.slice(start, end)).toBe('وإحسان');
  });

  it('stops painting its list once the reader has left it', async () => {
    const held = heldRequests();
    const book = fixture('sample-book.json');
    const { app, search, screens, advance } = await startApp(book, 20_000, held.hold);
    search('قال');
    // One part is let through and the others stay held, so the reader leaves a list that is only
    // partly filled.
    await held.next();
    await vi.waitFor(() => expect(screens.list.length).toBeGreaterThan(0));
    advance(LOADER_MS);
    app.goback();
    advance(LOADER_MS);
    // The reference is kept because toBe compares identity: even a repaint with equal rows would
    // fail the check.
    const left = screens.list;
    held.release();
    await settle();
    await settle();
    expect(screens.list).toBe(left);
  });
});
