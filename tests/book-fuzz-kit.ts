/*
 * Loads the sample book once and gives the property tests their common means: broken copies, a
 * time limit and checks on reports. A test picks a page number, edits that page in a copy, runs
 * the validator under the time limit and compares violations by place, offset and part of the
 * message. The loaded book is shared, so edits go to a copied list.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { expect } from 'vitest';
import type { BookData } from '../src/book/book-data.ts';
import { type BookReport, LISTED } from '../src/book/validate-book.ts';

// What the property tests of the book validator share: the sample book, its file, and what a
// sound report is.

export const FILE = readFileSync('tests/fixtures/sample-book.json', 'utf8');
export const BOOK: BookData = JSON.parse(FILE);
export const TEXTS = BOOK.chapters.flatMap((chapter) => chapter.pages);
export const RUNS = { numRuns: 150 };
const BOUND_MS = 2000;
export const HUGE = 2_000_000;
export const LONG_RUN = 60_000;

/**
 * The edit sees one list of pages numbered through all chapters, which is then sliced by the
 * original page counts: chapters of 3 and 2 pages take 0 to 3 and 3 to 5. Replace entries rather
 * than adding or removing them, or later pages change chapter.
 */
export const bookWith = (edit: (texts: unknown[]) => void): BookData => {
  const texts: unknown[] = [...TEXTS];
  edit(texts);
  let next = 0;
  const chapters = BOOK.chapters.map(({ title, pages }) => {
    next += pages.length;
    return { title, pages: texts.slice(next - pages.length, next) };
  });
  return { ...BOOK, chapters } as BookData;
};

export const timed = (run: () => BookReport): BookReport => {
  const started = performance.now();
  const report = run();
  expect(performance.now() - started).toBeLessThan(BOUND_MS);
  return report;
};

/** A report that holds together: all counted, at most LISTED listed, each at a place. */
export const expectWellFormed = (report: BookReport): void => {
  expect(report.total).toBeGreaterThan(0);
  expect(report.violations).toHaveLength(Math.min(report.total, LISTED));
  for (const { place, offset, message } of report.violations) {
    expect(place).toMatch(/^(book|book title|ccp\d+|cp\d+)$/);
    expect(message.length).toBeGreaterThan(0);
    if (offset !== undefined) expect(offset).toBeGreaterThanOrEqual(0);
  }
};

/**
 * With no offset expected the key is left out, so a violation that does carry a number there will
 * not match.
 */
export const reported = (place: string, offset: number | undefined, message: string) =>
  offset === undefined
    ? { place, message: expect.stringContaining(message) }
    : { place, offset, message: expect.stringContaining(message) };

export const aPage = fc.integer({ min: 0, max: TEXTS.length - 1 });
export const textOf = (n: number): string => TEXTS[n] ?? '';
