import { foldQuery } from './match.ts';
import { createMatcher, kindOfCode, type Matcher, type TextKind, textKind } from './matcher.ts';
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

/** What one search looks for, and how the book's page at index `n` is written. */
export interface PageQuery {
  matcher: Matcher;
  kindOf(n: number, content: string): TextKind;
}

/** The query's matcher, or null when the query holds nothing to look for. */
export const matcherFor = (query: string): Matcher | null => {
  const wanted = foldQuery(query);
  return wanted === '' ? null : createMatcher(wanted);
};

/** The kind of the page at index `n` as the build noted it, or as its text shows. */
export const notedKind = (notedKinds: string, n: number, content: string): TextKind =>
  kindOfCode(notedKinds.charAt(n)) ?? textKind(content);

/** Adds to `into` the hits among `pages`, the first of which is the book's page at `first`. */
export const addHits = (
  pages: readonly SearchablePage[],
  first: number,
  query: PageQuery,
  into: SearchResult,
): void => {
  pages.forEach((page, i) => {
    const n = first + i;
    const found = query.matcher.firstMatch(page.content, query.kindOf(n, page.content));
    if (!found) return;
    if (into.hits.length >= LISTED_PAGES) into.more += 1;
    else
      into.hits.push({
        id: page.id,
        number: n + 1,
        title: page.title,
        snippet: snippetAround(page.content, found),
      });
  });
};

/**
 * Nothing is prepared before the first search, so start-up never waits for it. The kind of text
 * of each page is taken from `notedKinds` (one letter a page, as the build notes them), and only
 * a page it does not cover is scanned, by the first search.
 */
export const createBookSearch = (pages: readonly SearchablePage[], notedKinds = ''): BookSearch => {
  let kinds: readonly TextKind[] | undefined;
  const find = (query: string): SearchResult | null => {
    const matcher = matcherFor(query);
    if (!matcher) return null;
    kinds ??= pages.map((page, n) => notedKind(notedKinds, n, page.content));
    const known = kinds;
    const result: SearchResult = { hits: [], more: 0 };
    addHits(pages, 0, { matcher, kindOf: (n) => known[n] as TextKind }, result);
    return result;
  };
  return { find };
};
