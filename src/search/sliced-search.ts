import type { TextSlice } from '../book/book-data.ts';
import { addHits, matcherFor, notedKind, type SearchResult } from './book-search.ts';

/** A page's id and title by its index in book order. */
export type PageHeading = (n: number) => { id: string; title: string };

export interface SlicedSearchDeps {
  slices: () => AsyncGenerator<TextSlice>;
  headingOf: PageHeading;
  notedKinds?: string;
}

/** Told after each slice searched: the pages found so far, and whether the book is through. */
export type Painter = (result: SearchResult, done: boolean) => void;

export interface SlicedSearch {
  /** Looks through the book a slice at a time and paints as it goes, until the end or until
   * `stopped` says so; false, and nothing done, when the query holds nothing to look for. The
   * promise rejects when a slice cannot be read. */
  find(query: string, paint: Painter, stopped: () => boolean): Promise<void> | false;
}

/** The search of a book too large to hold in memory: each slice is let go once searched. */
export const createSlicedSearch = ({
  slices,
  headingOf,
  notedKinds = '',
}: SlicedSearchDeps): SlicedSearch => {
  const run = async (
    query: Parameters<typeof addHits>[2],
    paint: Painter,
    stopped: () => boolean,
  ) => {
    const result: SearchResult = { hits: [], more: 0 };
    for await (const slice of slices()) {
      if (stopped()) return;
      const pages = slice.texts.map((content, i) => ({
        ...headingOf(slice.firstPage + i),
        content,
      }));
      addHits(pages, slice.firstPage, query, result);
      paint(result, false);
    }
    if (!stopped()) paint(result, true);
  };
  const find = (query: string, paint: Painter, stopped: () => boolean) => {
    const matcher = matcherFor(query);
    if (!matcher) return false;
    const kindOf = (n: number, content: string) => notedKind(notedKinds, n, content);
    return run({ matcher, kindOf }, paint, stopped);
  };
  return { find };
};
