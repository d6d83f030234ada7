import { foldText } from './fold';
import { foldQuery } from './match';
import { snippetAt } from './snippet';

export interface SearchablePage {
  id: string;
  title: string;
  content: string;
}

export interface PageHit {
  id: string;
  /** 1-based, in book order. */
  number: number;
  title: string;
  snippet: string;
}

export interface SearchResult {
  /** The first pages that hold a match, in book order. */
  hits: PageHit[];
  /** How many more pages hold one. */
  more: number;
}

export const LISTED_PAGES = 200;

export interface BookSearch {
  /** Null when the query holds nothing to look for. */
  find(query: string): SearchResult | null;
}

/** The pages are folded at the first search, not before: start-up does not wait for it. */
export const createBookSearch = (pages: readonly SearchablePage[]): BookSearch => {
  let folded: readonly string[] | undefined;
  const find = (query: string): SearchResult | null => {
    const wanted = foldQuery(query);
    if (wanted === '') return null;
    folded ??= pages.map((page) => foldText(page.content));
    const hits: PageHit[] = [];
    let more = 0;
    folded.forEach((text, n) => {
      const at = text.indexOf(wanted);
      if (at < 0) return;
      const page = pages[n];
      if (hits.length >= LISTED_PAGES || !page) more += 1;
      else
        hits.push({
          id: page.id,
          number: n + 1,
          title: page.title,
          snippet: snippetAt(page.content, at, at + wanted.length),
        });
    });
    return { hits, more };
  };
  return { find };
};
