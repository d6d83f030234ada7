import type { Plugin } from 'vite';
import { checkBookFile, formatReport } from '../src/book/validate-book.ts';

/** An error that prints as the report alone: a stack trace would only bury it. */
const reportError = (report: string): Error => {
  const error = new Error(report);
  error.stack = report;
  return error;
};

/** Refuses a production build whose book file breaks the form that the app needs, with the same
 * report as `npm run check-book`, before anything is built. */
export const bookCheck = ({ file, text }: { file: string; text: () => string }): Plugin => ({
  name: 'book-check',
  apply: 'build',
  configResolved: () => {
    const report = checkBookFile(text());
    if (report.total > 0) throw reportError(formatReport(report, file));
  },
});
