import type { Catalogue, Page } from '../book/catalogue';
import {
  type BookSearch,
  createBookSearch,
  type PageHit,
  type SearchResult,
} from '../search/book-search';
import { findMatches, foldQuery } from '../search/match';
import { FAVORITES_LIST } from './navigator';
import type { PageScreen } from './page-screen';
import type { ListEntry, ScreensView } from './screens';

export const NO_RESULTS = 'لا توجد نتائج';
export const pageLabel = (number: number): string => `صفحة ${number}`;
export const moreLine = (count: number): string => `و ${count} صفحة أخرى`;

export interface SearchResultsDeps {
  catalogue: Catalogue;
  screens: ScreensView;
  navigate: (code: number) => void;
  prepare: (id: string) => void;
  pageScreen: Pick<PageScreen, 'markMatches' | 'scrollToFirstMatch'>;
  /** How each page is written, as the build noted it. */
  textKinds?: string;
}

export interface SearchResults {
  /** Lists the pages that hold the query; a query with nothing to look for does nothing. */
  search(query: string): void;
}

const bookPages = (catalogue: Catalogue): Page[] =>
  catalogue.item.flatMap((id) => {
    const page = catalogue.findPage(id);
    return page ? [page] : [];
  });

export const createSearchResults = (deps: SearchResultsDeps): SearchResults => {
  const { catalogue, screens, pageScreen } = deps;
  let book: BookSearch | undefined;

  const openHit = (id: string, query: string): void => {
    deps.prepare(id);
    const page = catalogue.findPage(id);
    if (!page) return;
    pageScreen.markMatches(findMatches(page.content, foldQuery(query)));
    // Scrolled only once the overlay has gone: it is anchored to the top of the content.
    screens.afterLoader(pageScreen.scrollToFirstMatch);
  };

  const hitEntry = (hit: PageHit, query: string): ListEntry => ({
    text: `${hit.title.trim()} · ${pageLabel(hit.number)}`,
    detail: hit.snippet,
    open: () => openHit(hit.id, query),
  });

  const entries = ({ hits, more }: SearchResult, query: string): ListEntry[] => {
    if (hits.length === 0) return [{ text: NO_RESULTS }];
    const listed = hits.map((hit) => hitEntry(hit, query));
    return more > 0 ? [...listed, { text: moreLine(more) }] : listed;
  };

  const search = (query: string): void => {
    book ??= createBookSearch(bookPages(catalogue), deps.textKinds);
    const result = book.find(query);
    if (!result) return;
    deps.navigate(FAVORITES_LIST);
    screens.setSearchField(query);
    screens.setList(entries(result, query));
  };
  return { search };
};
