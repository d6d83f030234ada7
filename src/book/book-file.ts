import type { BookData } from './book-data.ts';

const BOM = '\ufeff';

/** A book file's text without the byte-order mark that many editors write at its start. */
export const withoutBom = (text: string): string => (text.startsWith(BOM) ? text.slice(1) : text);

/** Line ends as the app keeps them: CR and CRLF become LF. */
export const unixLineEnds = (text: string): string => text.replace(/\r\n?/g, '\n');

/** The value in a book file, read as JSON once its byte-order mark is dropped; throws as JSON.parse. */
export const parseBookFile = (text: string): unknown => JSON.parse(withoutBom(text));

/** A checked book as the app takes it: every title and text with LF line ends. */
export const normaliseBook = (book: BookData): BookData => ({
  title: unixLineEnds(book.title),
  chapters: book.chapters.map((chapter) => ({
    title: unixLineEnds(chapter.title),
    pages: chapter.pages.map(unixLineEnds),
  })),
});
