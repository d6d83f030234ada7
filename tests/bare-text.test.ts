/*
 * Checks the stripping of Arabic vowel marks from shown text and the mapping of ranges between the
 * written and the bare form. Search hits go from written to bare through shownRange, and
 * selections go back through writtenRange so that a quote keeps its marks. The last group checks
 * how a book's page notes and its texts together decide whether it holds marks.
 */
import { describe, expect, it } from 'vitest';
import { findMatches, foldQuery } from '../src/search/match.ts';
import { bookHoldsMarks, shownText, withoutMarks } from '../src/shell/bare-text.ts';

const slice = (text: string, { start, end }: { start: number; end: number }) =>
  text.slice(start, end);

describe('a text shown without its marks', () => {
  it.each([
    ['vowels and shadda go', 'قَالَ الْمُعَلِّمُ', 'قال المعلم'],
    ['the dagger alef and Quranic signs go', 'ٱلرَّحْمَٰنِ ۖ', 'ٱلرحمن '],
    ['tatweel, joiners, hamza forms and digits stay', 'كتـــاب\u200cأَ ٥٧', 'كتـــاب\u200cأ ٥٧'],
    ['a text without marks is given back as it is', 'نص (1/4)', 'نص (1/4)'],
    ['marks at either end', 'ًبٌ', 'ب'],
  ])('%s', (_name, written, bare) => {
    expect(withoutMarks(written).text).toBe(bare);
  });

  // The search marks ranges of the written text; shown bare, they must cover the same word.
  it.each([
    ['الرحمن', 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ', ['ٱلرحمن']],
    ['المعلم', 'قَالَ الْمُعَلِّمُ لِطُلَّابِهِ وَالْمُعَلِّمُ', ['المعلم', 'المعلم']],
    ['كتاب', 'قرأ كِتَـــابَ الْأَدَبِ', ['كتـــاب']],
    ['قال', 'قال قَالَ', ['قال', 'قال']],
  ])('a search for "%s" covers the same word', (query, written, words) => {
    const bare = withoutMarks(written);
    // In the last case the second word takes 4 to 9 in the written text but 4 to 7 in the bare
    // one. The function is handed to map by itself, so it must not rely on being called on its
    // object.
    const ranges = findMatches(written, foldQuery(query)).map(bare.shownRange);
    expect(ranges.map((range) => slice(bare.text, range))).toEqual(words);
  });

  // A quote is made from a selection of the bare text, and must carry the book's own letters.
  it.each([
    ['a word takes the marks of its letters', 'قَالَ الْمُعَلِّمُ', 'المعلم', 'الْمُعَلِّمُ'],
    ['the first letters', 'قَالَ الْمُعَلِّمُ', 'قا', 'قَا'],
    ['a stretch over a space', 'بِسْمِ ٱللَّهِ', 'م ٱ', 'مِ ٱ'],
    ['the last letter, with its mark', 'ٱلرَّحْمَٰنِ', 'ن', 'نِ'],
    ['a text without marks', 'نص (1/4)', '(1/4)', '(1/4)'],
  ])('%s', (_name, written, selected, quoted) => {
    const bare = withoutMarks(written);
    const start = bare.text.indexOf(selected);
    // For the first letters, 0 to 2 in the bare text becomes 0 to 3 in the written one. A mark on
    // the last selected letter is taken along too.
    const range = bare.writtenRange({ start, end: start + selected.length });
    expect(slice(written, range)).toBe(quoted);
  });

  it('is the written text, ranges and all, while the marks are shown', () => {
    const written = 'قَالَ';
    const shown = shownText(written, false);
    expect(shown.text).toBe(written);
    // Position 1 is itself a mark, a valid edge while the marks are shown.
    expect(shown.shownRange({ start: 1, end: 3 })).toEqual({ start: 1, end: 3 });
  });
});

describe('whether a book holds marks', () => {
  const book = (pages: string[], textKinds?: string, title = 'باب') => ({
    title: 'كتاب',
    chapters: [{ title, pages }],
    ...(textKinds === undefined ? {} : { textKinds }),
  });
  it.each([
    ['plain pages', book(['نص', 'نص'], 'pp'), false],
    ['tatweel alone', book(['كتـــاب', 'نص'], 'mp'), false],
    ['a vowel on a page the build did not note', book(['نص', 'قَالَ'], 'p'), true],
    ['a vowel on a page noted as marked', book(['نص', 'قَالَ'], 'pM'), true],
    ['a large book, its texts still to come, a page noted as marked', book(['', ''], 'pM'), true],
    ['a vowel in a title', book(['نص'], 'p', 'بَاب'), true],
    ['no note: every page is read', book(['نص', 'قَالَ']), true],
  ])('%s: %s', (_name, data, holds) => {
    // A note can decide without the text, as with the empty pages under 'pM'. Where it is shorter
    // than the book, as 'p' is for two pages, the vowel on the second page must still be found.
    expect(bookHoldsMarks(data)).toBe(holds);
  });
});
