/*
 * Joins the real navigator, page view, key handlers and search results over fake screens and a
 * fake clock, and checks what a search shows and where it leads. A query goes in as if typed in
 * the field; the list, the field, the navigator's state and the words for a screen reader are then
 * read from the fakes. Time moves when a test advances the clock, so it can look at the screen
 * while the loading overlay is still up. The second group opens a page from the results and
 * follows its marks and its scrolling.
 */
import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data.ts';
import { buildCatalogue } from '../src/book/catalogue.ts';
import { createKeyHandlers } from '../src/shell/keys.ts';
import { createNavigator, FAVORITES_LIST, LOADER_MS } from '../src/shell/navigator.ts';
import { createPageView } from '../src/shell/page-view.ts';
import { createSearchResults, NO_RESULTS } from '../src/shell/search-results.ts';
import {
  createFakeBridge,
  createFakeClock,
  createFakePageScreen,
  createFakeScreens,
  smallBook,
} from './fakes.ts';

const setUp = (book: BookData = smallBook) => {
  const fakeClock = createFakeClock();
  const fakeScreens = createFakeScreens();
  const fakePage = createFakePageScreen();
  const fakeBridge = createFakeBridge();
  const catalogue = buildCatalogue(book);
  const pageView = createPageView({
    screen: fakePage.screen,
    catalogue,
    // The page view and the navigator need each other. The arrow function puts off reading
    // `navigator` until a call is made; naming `navigator.navigate` directly would throw, as the
    // constant is not yet set at this point.
    navigate: (code) => navigator.navigate(code),
    marks: () => ({ checkifExist: () => {}, AddRemoveFavorite: () => {}, bookmark: () => {} }),
  });
  const navigator = createNavigator({
    screens: fakeScreens.view,
    clock: fakeClock.clock,
    catalogue,
    openPage: pageView.prepare,
    leavePage: fakePage.screen.clearMatches,
  });
  const keys = createKeyHandlers(navigator, fakeScreens.view, fakeBridge.bridge);
  const results = createSearchResults({
    catalogue,
    screens: fakeScreens.view,
    navigate: navigator.navigate,
    prepare: pageView.prepare,
    pageScreen: fakePage.screen,
  });
  fakeScreens.view.onSearch(results.search);
  // Each test starts at the chapter menu with the overlay gone: `back` is 1, the screen has
  // scrolled once and no timer is pending. The counts expected in the tests build on that.
  navigator.navigate(1);
  fakeClock.advance(LOADER_MS);
  return {
    ...fakeClock,
    screens: fakeScreens.screens,
    search: fakeScreens.search,
    page: fakePage.state,
    tapPage: fakePage.tap,
    navigator,
    keys,
    navigate: navigator.navigate,
    prepareSearch: results.prepare,
  };
};

/**
 * Functions made by two separate set-ups are not equal, so an entry is compared by the type of its
 * `open`: `function` for a button, `undefined` for a plain line.
 */
const lines = (list: readonly { text: string; detail?: string; open?: () => void }[]) =>
  list.map((entry) => [entry.text, entry.detail, typeof entry.open]);

describe('the search results', () => {
  it('replace the chapters under the overlay, the query kept in the field', () => {
    const { search, screens, navigator } = setUp();
    search('صفحه');
    expect(navigator.state).toEqual({ back: 2, Pmenu: 3 });
    expect(screens).toMatchObject({ shown: 'menu', loader: true, scrolls: 2, field: 'صفحه' });
    expect(lines(screens.list)).toEqual([['باب اول · صفحة 1', 'نص صفحة (1/1)', 'function']]);
  });

  it('are readied ahead without anything shown, and list the same once asked for', () => {
    const readied = setUp();
    // `screens` is a live object, so it has to be copied before the call, and its list apart from
    // it. Otherwise the later comparison would set the object against itself.
    const before = { ...readied.screens, list: [...readied.screens.list] };
    const state = { ...readied.navigator.state };
    readied.prepareSearch();
    expect(readied.screens).toEqual(before);
    expect(readied.navigator.state).toEqual(state);
    readied.search('صفحه');
    // A second app that was not readied gives the list to compare with.
    const plain = setUp();
    plain.search('صفحه');
    expect(lines(readied.screens.list)).toEqual(lines(plain.screens.list));
  });

  it('list one entry per page in book order, across chapters', () => {
    const { search, screens } = setUp();
    search('نص');
    expect(screens.list.map((entry) => entry.text)).toEqual([
      'باب اول · صفحة 1',
      'باب اول · صفحة 2',
      'باب اول · صفحة 3',
      'باب ثان · صفحة 4',
      'باب ثان · صفحة 5',
      'باب ثالث · صفحة 6',
    ]);
  });

  it('say so in one line, not a button, when nothing is found', () => {
    const { search, screens } = setUp();
    search('كتب');
    expect(lines(screens.list)).toEqual([[NO_RESULTS, undefined, 'undefined']]);
    expect(screens.field).toBe('كتب');
  });

  it('end with a line that counts the pages not listed', () => {
    const book = { title: 'كتاب', chapters: [{ title: 'باب', pages: Array(203).fill('نص') }] };
    const { search, screens } = setUp(book);
    search('نص');
    // 200 pages listed and one closing line for the other 3.
    expect(screens.list).toHaveLength(201);
    expect(lines(screens.list.slice(-2))).toEqual([
      ['باب · صفحة 200', 'نص', 'function'],
      ['و 3 صفحة أخرى', undefined, 'undefined'],
    ]);
  });

  it.each(['', '   ', 'ً ٌ', 'ـ'])('are not shown for "%s": nothing changes', (query) => {
    const { search, screens, navigator, pending } = setUp();
    // Kept to compare by identity: a list drawn again with the same chapters would fail `toBe`.
    const chapters = screens.list;
    search(query);
    expect(screens.list).toBe(chapters);
    expect(screens).toMatchObject({ loader: false, scrolls: 1 });
    expect(navigator.state).toEqual({ back: 1, Pmenu: 3 });
    expect(pending()).toBe(0);
  });

  it('lead back to the chapter menu with an empty field; the favorites list has none', () => {
    const { search, screens, keys, navigate } = setUp();
    search('نص');
    keys.goback();
    // The back key leads to the chapters, not to an earlier search. An empty field differs from
    // null, which is what the favorites list gives.
    expect(screens.list.map((entry) => entry.text)).toEqual([' باب اول', 'باب ثان', 'باب ثالث']);
    expect(screens.field).toBe('');
    navigate(FAVORITES_LIST);
    expect(screens.field).toBeNull();
  });

  it.each([
    ['نص', '6 صفحة'],
    ['صفحه', '1 صفحة'],
    ['كتب', NO_RESULTS],
  ])('for "%s" say "%s" to a screen reader, once a search', (query, said) => {
    const { search, screens } = setUp();
    search(query);
    expect(screens.said).toEqual([said]);
    // Repeating a query must be announced again, although the words are the same.
    search(query);
    expect(screens.said).toEqual([said, said]);
  });

  it('count the pages not listed in what they say', () => {
    const book = { title: 'كتاب', chapters: [{ title: 'باب', pages: Array(203).fill('نص') }] };
    const { search, screens } = setUp(book);
    search('نص');
    // The full count is spoken, not the 200 that are listed.
    expect(screens.said).toEqual(['203 صفحة']);
  });

  it('say nothing for a query with nothing to look for, and are silent once left', () => {
    const { search, screens, keys } = setUp();
    search('  ');
    expect(screens.said).toEqual([]);
    search('نص');
    keys.goback();
    // `said` keeps what was announced, while `status` is the text standing now, which leaving must
    // empty.
    expect(screens.status).toBe('');
  });

  it('ignore the menu key', () => {
    const { search, screens, keys } = setUp();
    search('نص');
    keys.gomenu();
    expect(screens.hiddenBars.size).toBe(0);
  });
});

describe('a page opened from the results', () => {
  // The clock is advanced between the search and the opening, so the overlay of the results is
  // over. The one started by opening the page is still up on return, and tests decide when it
  // ends.
  const openSecond = () => {
    const set = setUp();
    set.search('نص');
    set.advance(LOADER_MS);
    set.screens.list[1]?.open?.();
    return set;
  };

  it('is the page listed, every match marked, scrolled to the first once the overlay goes', () => {
    const { page, screens, advance, navigator } = openSecond();
    expect(page.content).toBe('نص (1/2)');
    expect(navigator.state).toEqual({ back: 2, Pmenu: 1 });
    // The query is two letters long and stands at the start of the page, hence 0 to 2.
    expect(page.marks).toEqual([{ start: 0, end: 2 }]);
    expect(page.scrolledTo).toEqual([]);
    expect(page.focusedAt).toEqual([]);
    advance(LOADER_MS);
    expect(screens.loader).toBe(false);
    expect(page.scrolledTo).toEqual([0]);
    expect(page.focusedAt).toEqual([0]);
  });

  it('loses its marks when the next page shows or the back key leaves it', () => {
    const turned = openSecond();
    // Page 3 holds the searched word as well, so its empty marks show that they belong to the
    // opened page and are not worked out again on a turn.
    turned.tapPage('content_footer_prev');
    expect(turned.page.content).toBe('نص (1/3)');
    expect(turned.page.marks).toEqual([]);
    const left = openSecond();
    left.keys.goback();
    expect(left.page.marks).toEqual([]);
    expect(left.screens).toMatchObject({ shown: 'menu', field: '' });
    expect(left.screens.list).toHaveLength(3);
  });

  it('is not scrolled when the back key leaves it before the overlay goes', () => {
    const { page, keys, advance } = openSecond();
    // The overlay's time runs out after the page has been left; a scroll or focus still waiting
    // for it must not happen then.
    keys.goback();
    advance(LOADER_MS);
    expect(page.scrolledTo).toEqual([]);
    expect(page.focusedAt).toEqual([]);
  });
});
