/*
 * Runs the book search over a small vocalised book and over pages made up for one purpose. The
 * book's chapters are flattened into one row of pages, and queries typed without marks must find
 * the marked words, with the right page numbers and snippets. Further tests cover the limit of the
 * list, the length of a snippet and the moment pages are first read. The last group compares the
 * text kinds noted by the build with those worked out here, then searches with full, partial and
 * wrong notes.
 */
import { describe, expect, it } from 'vitest';
import { bookForApp } from '../scripts/book-source.ts';
import type { BookData } from '../src/book/book-data.ts';
import { unpackBook } from '../src/book/book-pack.ts';
import { createBookSearch, LISTED_PAGES, type SearchablePage } from '../src/search/book-search.ts';
import { holdsMark } from '../src/search/fold.ts';
import { findMatches, foldQuery } from '../src/search/match.ts';
import { kindCode, textKind } from '../src/search/matcher.ts';
import { SNIPPET_LETTERS } from '../src/search/snippet.ts';
import vocalised from './fixtures/vocalised-book.json' with { type: 'json' };

/**
 * The chapters are flattened before the ids are given, so the count runs on through the whole book
 * and does not start again with each chapter.
 */
const pagesOf = (book: BookData): SearchablePage[] =>
  book.chapters
    .flatMap((chapter) => chapter.pages.map((content) => ({ title: chapter.title, content })))
    .map((page, n) => ({ id: `cp${n}`, ...page }));

const fixturePages = pagesOf(vocalised);

/** The word as a reader types it: no marks, no tatweel, a plain alef for alef wasla. */
const typed = (word: string): string =>
  word.replace(/[\u064B-\u0652\u0670\u06E1\u0640]/g, '').replaceAll('ٱ', 'ا');

describe('searching a vocalised book', () => {
  it('finds every word of every page, typed plainly, at its exact place', () => {
    for (const { content } of fixturePages) {
      // Marks are part of the pattern, so a vowel sign does not cut a word in two and a closing
      // one is inside the expected range.
      for (const word of content.matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
        const start = word.index;
        const ranges = findMatches(content, foldQuery(typed(word[0])));
        // The range need only be among those found, as the same letters may occur elsewhere on the
        // page.
        expect(ranges, word[0]).toContainEqual({ start, end: start + word[0].length });
      }
    }
  });

  it.each([
    ['مدرسه', [1, 4], 'الْمَدْرَسَةِ'],
    ['الكتاب', [1], 'الْكِتَـــابَ'],
    ['علي', [2, 4], 'عَلَى'],
    ['سوال', [2], 'سُؤَالِهِ'],
    ['57', [2], '٥٧'],
    ['صفحه 57 من 93', [2], 'الصَّفْحَةِ ٥٧ مِنْ ۹۳'],
    ['الرحمن الرحيم', [1, 2], 'ٱلرَّحْمَٰنِ ٱلرَّحِيمِ'],
    ['محاله', [3], 'مَحَالَةْ'],
    ['Unicode', [2], 'Unicode'],
    ['بستان', [], ''],
  ])(
    '"%s" lists pages %j, the snippet written as the book writes it',
    (query, numbers, written) => {
      // A query that is sound but found nowhere gives a result with no hits, as in the last row.
      // One that folds to nothing gives null instead, which is tested further down.
      const result = createBookSearch(fixturePages).find(query);
      expect(result?.hits.map((hit) => hit.number)).toEqual(numbers);
      expect(result?.more).toBe(0);
      if (written) expect(result?.hits[0]?.snippet).toContain(written);
    },
  );

  it('gives each hit its page id and chapter title', () => {
    const hits = createBookSearch(fixturePages).find('مدرسة')?.hits;
    expect(hits?.map(({ id, title }) => [id, title])).toEqual([
      ['cp0', 'بَابُ الْعِلْمِ'],
      ['cp3', 'فَصْلٌ فِي الشِّعْرِ'],
    ]);
  });

  it.each(['', '   ', 'َ ُ ّ', '\u0640\u200D'])('looks for nothing in "%s"', (query) => {
    expect(createBookSearch(fixturePages).find(query)).toBeNull();
  });
});

describe('the results of a search', () => {
  it(`lists the first ${LISTED_PAGES} pages in book order and counts the rest`, () => {
    // The second page lacks the word, so two more pages match than the list holds. The list
    // therefore skips number 2, ends at `LISTED_PAGES + 1` and leaves 2 uncounted in the hits.
    const pages = Array.from({ length: LISTED_PAGES + 3 }, (_, n) => ({
      id: `cp${n}`,
      title: 'باب',
      content: n === 1 ? 'لا شيء هنا' : `كلام رقم ${n}`,
    }));
    const result = createBookSearch(pages).find('كلام');
    expect(result?.hits).toHaveLength(LISTED_PAGES);
    expect(result?.hits.slice(0, 3).map((hit) => hit.number)).toEqual([1, 3, 4]);
    expect(result?.hits.at(-1)?.number).toBe(LISTED_PAGES + 1);
    expect(result?.more).toBe(2);
  });

  it('shows about as many letters as it should around a match far into a page, cut at words', () => {
    const words = Array.from({ length: 80 }, (_, n) => (n === 40 ? 'الكِتَابُ' : `كَلِمَةٌ${n}`));
    const content = words.join(' ');
    const hit = createBookSearch([{ id: 'cp0', title: 'باب', content }]).find('كتاب')?.hits[0];
    const shown = hit?.snippet ?? '';
    expect(shown.startsWith('…') && shown.endsWith('…')).toBe(true);
    // Takes off the one-character ellipsis at each end.
    const inner = shown.slice(1, -1);
    expect(inner).toContain('الكِتَابُ');
    expect(words.join(' ')).toContain(inner);
    expect(inner.split(' ').every((word) => words.includes(word))).toBe(true);
    // The length is measured on the folded text, so vowel marks do not count towards it but the
    // spaces between words do.
    const letters = foldQuery(inner).length;
    expect(letters).toBeGreaterThan(SNIPPET_LETTERS / 2);
    expect(letters).toBeLessThanOrEqual(SNIPPET_LETTERS);
  });

  it('reads no page before the first search', () => {
    let reads = 0;
    const page = {
      id: 'cp0',
      title: 'باب',
      // A getter lets the test count the reads; copying the page while the search is being made
      // would already show here.
      get content() {
        reads += 1;
        return 'نص';
      },
    };
    const search = createBookSearch([page]);
    expect(reads).toBe(0);
    search.find('نص');
    expect(reads).toBeGreaterThan(0);
  });
});

describe('the kinds of text the build notes for the search', () => {
  const kinds = fixturePages
    .map((page) => kindCode(textKind(page.content), holdsMark(page.content)))
    .join('');

  it('are those the first search would find, one letter a page, in the book the app gets', () => {
    const built = unpackBook(bookForApp(JSON.stringify(vocalised)));
    expect(built.textKinds).toBe(kinds);
    expect(built.chapters).toEqual(vocalised.chapters);
  });

  it('are taken as noted, and a page they do not cover is looked at itself', () => {
    const query = 'الرحمن';
    // The notes hold one letter a page, in page order. An empty string covers no page and a slice
    // of one covers the first alone; the remaining pages must still be searched correctly.
    const found = (noted: string) =>
      createBookSearch(fixturePages, noted)
        .find(query)
        ?.hits.map((hit) => hit.number);
    expect(found(kinds)).toEqual([1, 2]);
    expect(found('')).toEqual([1, 2]);
    expect(found(kinds.slice(0, 1))).toEqual([1, 2]);
    // Noted as plain, a vocalised page is searched as if it had no marks: the word is missed.
    expect(found('pp')).toEqual([]);
  });
});
