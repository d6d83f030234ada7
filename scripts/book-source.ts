import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BookData } from '../src/book/book-data.ts';
import { normaliseBook, parseBookFile, unixLineEnds } from '../src/book/book-file.ts';
import { packBook } from '../src/book/book-pack.ts';
import { holdsMark } from '../src/search/fold.ts';
import { kindCode, textKind } from '../src/search/matcher.ts';

/** The book a build takes when BOOK_FILE names none. */
export const DEFAULT_BOOK_FILE = 'src/book/book.json';

/** The book file of a build, as BOOK_FILE names it: a path from the project root. */
export const bookFileSetting = (value: string | undefined): string => value || DEFAULT_BOOK_FILE;

export const readBookText = (root: string, file: string): string =>
  readFileSync(resolve(root, file), 'utf8');

/** The book's title, read without failing on a broken file, so that the config always loads
 * and the book check's report, not a parse error, is what a broken file gives. */
export const bookTitle = (text: string): string => {
  try {
    const book = parseBookFile(text);
    const title = typeof book === 'object' && book !== null ? Reflect.get(book, 'title') : '';
    return typeof title === 'string' ? unixLineEnds(title) : '';
  } catch {
    return '';
  }
};

/** The book as the app gets it, once the book check has passed: LF line ends, and how each
 * page is written noted for the search. */
export const notedBook = (text: string): BookData => {
  const book = normaliseBook(parseBookFile(text) as BookData);
  const pages = book.chapters.flatMap((chapter) => chapter.pages);
  const textKinds = pages.map((page) => kindCode(textKind(page), holdsMark(page))).join('');
  return { ...book, textKinds };
};

/** The noted book packed into one text, as a book read whole travels. */
export const bookForApp = (text: string): string => packBook(notedBook(text));

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A maker's title as text of the built page: any character of it shows as itself, none is markup. */
export const htmlText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
