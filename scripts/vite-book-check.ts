import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { checkBookFile, formatReport } from '../src/book/validate-book';

/** The book file, as named in reports, and where it is. */
export const BOOK_FILE = 'src/book/book.json';
const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const readBook = (file: string): string => readFileSync(resolve(PROJECT, file), 'utf8');

/** An error that prints as the report alone: a stack trace would only bury it. */
const reportError = (report: string): Error => {
  const error = new Error(report);
  error.stack = report;
  return error;
};

/** Refuses a production build whose book file breaks the form that the app needs, with the same
 * report as `npm run check-book`, before anything is built. */
export const bookCheck = (file = BOOK_FILE): Plugin => ({
  name: 'book-check',
  apply: 'build',
  configResolved: () => {
    const report = checkBookFile(readBook(file));
    if (report.total > 0) throw reportError(formatReport(report, file));
  },
});

/** The book's title, read without failing on a broken file, so that the config always loads
 * and bookCheck's report, not a parse error, is what a broken file gives. */
export const readBookTitle = (file = BOOK_FILE): string => {
  try {
    const book: unknown = JSON.parse(readBook(file));
    const title = typeof book === 'object' && book !== null ? Reflect.get(book, 'title') : '';
    return typeof title === 'string' ? title : '';
  } catch {
    return '';
  }
};
