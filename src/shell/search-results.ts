import type { TextSlice } from '../book/book-data.ts';
import type { Catalogue, Page } from '../book/catalogue.ts';
import { type Digits, entryHeading, formatNumber } from '../book/numerals.ts';
import {
  type BookSearch,
  createBookSearch,
  type PageHit,
  type SearchResult,
} from '../search/book-search.ts';
import { findMatches, foldQuery } from '../search/match.ts';
import { createSlicedSearch, type SlicedSearch } from '../search/sliced-search.ts';
import { FAVORITES_LIST } from './navigator.ts';
import type { PageScreen } from './page-screen.ts';
import type { ListEntry, ScreensView } from './screens.ts';

export const NO_RESULTS = 'لا توجد نتائج';
export const moreLine = (count: number, digits: Digits = 'latin'): string =>
  `و ${formatNumber(count, digits)} صفحة أخرى`;
/** What a screen reader is told of a search: how many pages hold the query, or none. */
export const foundLine = (count: number, digits: Digits = 'latin'): string =>
  count > 0 ? `${formatNumber(count, digits)} صفحة` : NO_RESULTS;

export interface SearchResultsDeps {
  catalogue: Catalogue;
  screens: ScreensView;
  navigate: (code: number) => void;
  prepare: (id: string) => void;
  pageScreen: Pick<PageScreen, 'markMatches' | 'scrollToFirstMatch' | 'focusFirstMatch'>;
  /** How each page is written, as the build noted it. */
  textKinds?: string;
  /** The digits the reader chose for the numbers the list writes. */
  digits?: () => Digits;
  /** A book whose texts are read later: searched a slice at a time, painted as it goes. */
  later?: LaterSearch;
}

export interface LaterSearch {
  slices: () => AsyncGenerator<TextSlice>;
  /** Counts the screens shown: once it moves on from a search's list, the search stops. */
  navigations: () => number;
  /** Tells the reader that a text of the book cannot be read. */
  unreadable: () => void;
}

export interface SearchResults {
  /** Lists the pages that hold the query; a query with nothing to look for does nothing. */
  search(query: string): void;
  /** Readies the search while the menu's overlay shows: see below. */
  prepare(): void;
}

/** A query found on nearly every page, and how many pages it is tried on to ready the code. */
const TRIAL_QUERY = 'ا';
const TRIAL_PAGES = 20;

const bookPages = (catalogue: Catalogue, count = catalogue.item.length): Page[] =>
  catalogue.item.slice(0, count).flatMap((id) => {
    const page = catalogue.findPage(id);
    return page ? [page] : [];
  });

export const createSearchResults = (deps: SearchResultsDeps): SearchResults => {
  const { catalogue, screens, pageScreen } = deps;
  const digits = (): Digits => deps.digits?.() ?? 'latin';
  let book: BookSearch | undefined;
  let prepared = false;

  const openHit = (id: string, query: string): void => {
    deps.prepare(id);
    const page = catalogue.findPage(id);
    if (!page) return;
    const mark = (): void => {
      pageScreen.markMatches(findMatches(page.content, foldQuery(query)));
      // Scrolled only once the overlay has gone: it is anchored to the top of the content. Focus
      // then goes to the found word, in view, not to the heading that the scroll took away.
      screens.afterLoader(() => {
        pageScreen.scrollToFirstMatch();
        pageScreen.focusFirstMatch();
      });
    };
    // The page view renders the text first, being the first to wait for it.
    const read = catalogue.readTexts(id);
    if (read) read.then(mark, () => undefined);
    else mark();
  };

  const hitEntry = (hit: PageHit, query: string): ListEntry => ({
    text: entryHeading(hit.title, hit.number, digits()),
    detail: hit.snippet,
    open: () => openHit(hit.id, query),
  });

  const entries = ({ hits, more }: SearchResult, query: string): ListEntry[] => {
    if (hits.length === 0) return [{ text: NO_RESULTS }];
    const listed = hits.map((hit) => hitEntry(hit, query));
    return more > 0 ? [...listed, { text: moreLine(more, digits()) }] : listed;
  };

  const bookSearch = (): BookSearch => {
    book ??= createBookSearch(bookPages(catalogue), deps.textKinds);
    return book;
  };

  /**
   * The search's tables and its code, made and run once over a few pages, so that the reader's
   * first search is as quick as a later one. Done when the chapter menu opens, under its
   * overlay, where the reader waits anyway; a few pages cost little in any book. A book read in
   * parts is searched a slice at a time, so it keeps no list of its pages for the search.
   */
  const prepare = (): void => {
    if (prepared) return;
    prepared = true;
    const trial = bookPages(catalogue, TRIAL_PAGES);
    createBookSearch(trial, deps.textKinds?.slice(0, TRIAL_PAGES)).find(TRIAL_QUERY);
    if (!deps.later) bookSearch();
  };

  const searchInSlices = slicedSearch(deps, entries, digits);

  const search = (query: string): void => {
    if (searchInSlices) {
      searchInSlices(query);
      return;
    }
    const result = bookSearch().find(query);
    if (!result) return;
    deps.navigate(FAVORITES_LIST);
    screens.setSearchField(query);
    screens.setList(entries(result, query));
    screens.announceSearch(foundLine(result.hits.length + result.more, digits()));
  };
  return { search, prepare };
};

/** The search of a book read later: each search paints its list when its first slice is
 * searched and again as more pages are found, and stops once a later one starts or the reader
 * leaves its list. */
const slicedSearch = (
  deps: SearchResultsDeps,
  entries: (result: SearchResult, query: string) => ListEntry[],
  digits: () => Digits,
): ((query: string) => void) | undefined => {
  const { later, catalogue, screens } = deps;
  if (!later) return undefined;
  let sliced: SlicedSearch | undefined;
  let searches = 0;
  const headingOf = (n: number) => {
    const id = catalogue.item[n] ?? '';
    return { id, title: catalogue.findPage(id)?.title ?? '' };
  };
  return (query) => {
    sliced ??= createSlicedSearch({ slices: later.slices, headingOf, notedKinds: deps.textKinds });
    searches += 1;
    const own = searches;
    let shownAt: number | undefined;
    let listed = -1;
    const stopped = () =>
      own !== searches || (shownAt !== undefined && later.navigations() !== shownAt);
    const paint = (result: SearchResult, done: boolean): void => {
      if (shownAt === undefined) {
        deps.navigate(FAVORITES_LIST);
        screens.setSearchField(query);
        shownAt = later.navigations();
      }
      if (!done && result.hits.length === listed) return;
      listed = result.hits.length;
      screens.setList(done || listed > 0 ? entries(result, query) : []);
      // Said once, when the count is known.
      if (done) screens.announceSearch(foundLine(result.hits.length + result.more, digits()));
    };
    const running = sliced.find(query, paint, stopped);
    if (running) running.catch(later.unreadable);
  };
};
