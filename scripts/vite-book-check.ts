import { existsSync, rmSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { checkBookFile, formatReport } from '../src/book/validate-book.ts';
// The import's own refusal of a book that the offline app cannot hold, in the same words.
import { sizeProblem } from './import/offline-size.ts';

/** An error that prints as the report alone: a stack trace would only bury it. */
export const reportError = (report: string): Error => {
  const error = new Error(report);
  error.stack = report;
  return error;
};

/** Removes the build's folder, where the build may empty it: a folder left from an earlier build
 * would be served as if this one had passed. */
export const removeBuild = (config: ResolvedConfig): void => {
  const outDir = resolve(config.root, config.build.outDir);
  const mayEmpty = config.build.emptyOutDir ?? outDir.startsWith(resolve(config.root) + sep);
  if (mayEmpty && existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
};

/** Refuses a production build whose book file breaks the form that the app needs, with the same
 * report as `npm run check-book`, or whose files the offline app could not hold, before anything
 * is built. */
export const bookCheck = ({
  file,
  text,
  bookBytes,
}: {
  file: string;
  text: () => string;
  /** The size of the files the build writes for the book, asked only of a sound book. */
  bookBytes: () => number;
}): Plugin => ({
  name: 'book-check',
  apply: 'build',
  configResolved: (config) => {
    const report = checkBookFile(text());
    const refusal = report.total > 0 ? formatReport(report, file) : sizeProblem(bookBytes());
    if (refusal === undefined) return;
    removeBuild(config);
    throw reportError(refusal);
  },
});
