import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { importBook } from '../scripts/import/import-book.ts';
import type { BookData } from '../src/book/book-data.ts';
import { makeDocx, makeEpub, utf8 } from './manuscripts.ts';

// Random books written out as a maker would write them, then imported: the importer must give
// back the very book, whatever the letters, marks, digits and line ends.

const RUNS = { numRuns: 100 };
const LONG_RUN = 60_000;

/** Words of Arabic letters with marks, Arabic punctuation and digits, Latin and ZWNJ. */
const aWord = fc.string({
  unit: fc.constantFrom(
    ...'ابتثجحخدذرزسشصضطظعغفقكلمنهوي',
    '\u064e',
    '\u0650',
    '\u0651',
    '\u0670',
    '\u06d6',
    '،',
    '؛',
    '؟',
    '«',
    '»',
    'ـ',
    '٣',
    '۹',
    'x',
    '7',
    '\u200c',
    '.',
  ),
  minLength: 1,
  maxLength: 8,
});
const aLine = fc.array(aWord, { minLength: 1, maxLength: 6 }).map((words) => words.join(' '));
const aParagraph = fc.array(aLine, { minLength: 1, maxLength: 3 });
const aPage = fc.array(aParagraph, { minLength: 1, maxLength: 3 });
const aChapter = fc.record({
  title: aLine,
  pages: fc.array(aPage, { minLength: 1, maxLength: 3 }),
});
const aBook = fc.record({
  title: aLine,
  chapters: fc.array(aChapter, { minLength: 1, maxLength: 3 }),
});
type Drawn = typeof aBook extends fc.Arbitrary<infer T> ? T : never;

/** The book the import must give: paragraphs joined by `joiner`, lines by line ends. */
const expected = (drawn: Drawn, joiner: string): BookData => ({
  title: drawn.title,
  chapters: drawn.chapters.map(({ title, pages }) => ({
    title,
    pages: pages.map((page) => page.map((lines) => lines.join('\n')).join(joiner)),
  })),
});

/** The import of that book: the only warnings a random book may earn are that its text is
 * mostly left to right (words of "x" and "7") or that its title has none of its letters. */
const imported = (book: BookData) => ({
  ok: true,
  book,
  warnings: expect.toSatisfy((warnings: string[]) =>
    warnings.every((w) => /mostly left to right|has no \w+ letter/.test(w)),
  ),
});

/** Which paragraphs each page holds, taking them in order: a page is some of them joined. */
const pagesAsParagraphs = (pages: readonly string[], paragraphs: readonly string[]): string[][] => {
  let next = 0;
  return pages.map((page) => {
    const held: string[] = [];
    while (next < paragraphs.length && held.join('\n\n') !== page)
      held.push(paragraphs[next++] ?? '');
    expect(held.join('\n\n')).toBe(page);
    return held;
  });
};

describe('a random book written as a manuscript and imported', () => {
  it(
    'comes back from Markdown with its pages as marked, whatever the line ends and blank lines',
    async () => {
      const aLayout = fc.record({
        end: fc.constantFrom('\n', '\r\n', '\r'),
        blanks: fc.integer({ min: 1, max: 3 }),
        bom: fc.boolean(),
      });
      await fc.assert(
        fc.asyncProperty(aBook, aLayout, async (drawn, { end, blanks, bom }) => {
          const gap = '\n'.repeat(blanks + 1);
          const chapters = drawn.chapters.map(({ title, pages }) => {
            const written = pages.map(
              (page) => `${gap}${page.map((lines) => lines.join('\n')).join(gap)}${gap}`,
            );
            return `## ${title}\n${written.join('---')}---\n`;
          });
          const text = `${bom ? '\ufeff' : ''}# ${drawn.title}\n\n${chapters.join('')}`.replace(
            /\n/g,
            end,
          );
          const result = await importBook(utf8(text), 'book.md');
          expect(result).toEqual(imported(expected(drawn, '\n\n')));
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'comes back from EPUB, each chapter cut into pages no longer than the limit',
    async () => {
      await fc.assert(
        fc.asyncProperty(aBook, fc.integer({ min: 1, max: 120 }), async (drawn, pageChars) => {
          const escapeMarkup = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
          const chapters = drawn.chapters.map(({ title, pages }, n) => ({
            file: `c${n}.xhtml`,
            toc: escapeMarkup(title),
            body: pages
              .flat()
              .map((lines) => `<p>${lines.map(escapeMarkup).join('<br/>\n')}</p>\n`)
              .join(''),
          }));
          const result = await importBook(
            makeEpub(escapeMarkup(drawn.title), chapters, 'nav'),
            'book.epub',
            pageChars,
          );
          if (!result.ok) throw new Error(result.problem.message);
          expect(result.book.title).toBe(drawn.title);
          expect(result.book.chapters).toHaveLength(drawn.chapters.length);
          result.book.chapters.forEach((chapter, n) => {
            const paragraphs =
              drawn.chapters[n]?.pages.flat().map((lines) => lines.join('\n')) ?? [];
            expect(chapter.title).toBe(drawn.chapters[n]?.title);
            const cut = pagesAsParagraphs(chapter.pages, paragraphs);
            expect(cut.flat()).toEqual(paragraphs);
            cut.forEach((page, k) => {
              // Longer only if it is one paragraph; and no page could have taken the next one.
              const length = page.join('\n\n').length;
              if (page.length > 1) expect(length).toBeLessThanOrEqual(pageChars);
              const next = cut[k + 1]?.[0];
              if (next !== undefined) {
                expect(length + 2 + next.length).toBeGreaterThan(pageChars);
              }
            });
          });
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'comes back from Word with its pages as broken',
    async () => {
      await fc.assert(
        fc.asyncProperty(aBook, async (drawn) => {
          const paragraphs = [['h1', drawn.title] as const];
          const docx = await makeDocx([
            ...paragraphs,
            ...drawn.chapters.flatMap(({ title, pages }) => [
              ['h2', title] as const,
              ...pages.flatMap((page, k) =>
                page.map((lines, j) => [k > 0 && j === 0 ? 'p+' : 'p', lines.join('\n')] as const),
              ),
            ]),
          ]);
          const result = await importBook(docx, 'book.docx', 1_000_000);
          expect(result).toEqual(imported(expected(drawn, '\n\n')));
        }),
        { numRuns: 30 },
      );
    },
    LONG_RUN,
  );
});
