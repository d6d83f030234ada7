import { foldQuery } from './match.ts';
import { createMatcher, kindOfCode, type TextKind, textKind } from './matcher.ts';
import { snippetAround } from './snippet.ts';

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

/**
 * Nothing is prepared before the first search, so start-up never waits for it. The kind of text
 * of each page is taken from `notedKinds` (one letter a page, as the build notes them), and only
 * a page it does not cover is scanned, by the first search.
 */
export const createBookSearch = (pages: readonly SearchablePage[], notedKinds = ''): BookSearch => {
  let kinds: readonly TextKind[] | undefined;
  const find = (query: string): SearchResult | null => {
    const wanted = foldQuery(query);
    if (wanted === '') return null;
    const matcher = createMatcher(wanted);
    kinds ??= pages.map((page, n) => kindOfCode(notedKinds.charAt(n)) ?? textKind(page.content));
    const known = kinds;
    const hits: PageHit[] = [];
    let more = 0;
    pages.forEach((page, n) => {
      const found = matcher.firstMatch(page.content, known[n]);
      if (!found) return;
      if (hits.length >= LISTED_PAGES) more += 1;
      else
        hits.push({
          id: page.id,
          number: n + 1,
          title: page.title,
          snippet: snippetAround(page.content, found),
        });
    });
    return { hits, more };
  };
  return { find };
};
