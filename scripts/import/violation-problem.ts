/** A book check's violation said where the maker can find it: the chapter and page of the
 * manuscript, not the book file's ids. */
import type { BookData } from '../../src/book/book-data.ts';
import type { Violation } from '../../src/book/validate-book.ts';
import type { ImportProblem } from './draft.ts';

const chapterPlace = (book: BookData, n: number): string =>
  `chapter ${n + 1} "${book.chapters[n]?.title ?? ''}"`;

/** The chapter and the page within it of the book's page number `k`. */
const pagePlace = (book: BookData, k: number): string => {
  let first = 0;
  for (let n = 0; n < book.chapters.length; n += 1) {
    const count = book.chapters[n]?.pages.length ?? 0;
    if (k < first + count) return `${chapterPlace(book, n)}, page ${k - first + 1}`;
    first += count;
  }
  return `page ${k + 1}`;
};

const placeOf = (book: BookData, place: string): string => {
  const chapter = /^ccp(\d+)$/.exec(place);
  if (chapter) return chapterPlace(book, Number(chapter[1]));
  const page = /^cp(\d+)$/.exec(place);
  if (page) return pagePlace(book, Number(page[1]));
  return place === 'book title' ? 'the title' : 'the book';
};

export const violationProblem = (book: BookData, violation: Violation): ImportProblem => {
  const place = placeOf(book, violation.place);
  const at = violation.offset === undefined ? place : `${place}, character ${violation.offset + 1}`;
  return { at, message: `${violation.message}: change it in the manuscript` };
};
