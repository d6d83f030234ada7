import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { foldText, foldWithMap, letterSpellings, spellings } from '../src/search/fold.ts';
import { findMatches, foldQuery } from '../src/search/match.ts';
import { createMatcher } from '../src/search/matcher.ts';

const marked = (query: string, text: string): string[] =>
  findMatches(text, foldQuery(query)).map(({ start, end }) => text.slice(start, end));

// Each row: the query, the text, and the stretches of the text that the query marks.
const CASES: readonly (readonly [string, string, readonly string[]])[] = [
  ['اكل', 'ثم أَكَلَ الولد', ['أَكَلَ']],
  ['مدرسه', 'إلى المدرسة', ['مدرسة']],
  ['علي', 'على الباب', ['على']],
  ['كتاب', 'قرأ الكتــاب كله', ['كتــاب']],
  ['الرحمن', 'بسم الله ٱلرَّحۡمَٰنِ', ['ٱلرَّحۡمَٰنِ']],
  ['٥٧', 'صفحة 57', ['57']],
  ['57', 'صفحة ٥٧ و۵۷', ['٥٧', '۵۷']],
  ['أَكَلَ', 'اكل الطعام', ['اكل']],
  ['سوال', 'عن سُؤَالِهِ', ['سُؤَالِ']],
  ['قاري', 'قال القارئ', ['قارئ']],
  ['اسلام امن', 'الإسلام آمن', ['إسلام آمن']],
  ['ءامن', 'ءَامَنَ', ['ءَامَنَ']],
  // Marks on the first and the last letter go with the match; those of the letter before do not.
  ['كتب', 'كَتَبَ', ['كَتَبَ']],
  ['تب', 'كَتَبَ', ['تَبَ']],
  ['ك', 'كَتَبَ', ['كَ']],
  ['علم', 'العِلْمُ نورٌ والعَلَمُ', ['عِلْمُ', 'عَلَمُ']],
  ['كتاب', 'ك\u200Dتا\u200Cب', ['ك\u200Dتا\u200Cب']],
  // Presentation forms stand for their letters; a ligature is marked whole.
  ['بيت', 'ﺑﻴﺖ', ['ﺑﻴﺖ']],
  ['لا', 'ﻻ شك', ['ﻻ']],
  ['الله', 'بسم ﷲ', ['ﷲ']],
  ['صلي الله عليه', 'النبي ﷺ قال', ['ﷺ']],
  ['عليه', 'النبي ﷺ قال', ['ﷺ']],
  ['ي', 'ﷺ', ['ﷺ']],
  ['كتب', 'كﹷتﹷبﹷ', ['كﹷتﹷبﹷ']],
  ['كتب', 'ﱞكتب', ['كتب']],
  // Ligatures that fold to many times the text's length, the match at the end.
  ['قال', `${'ﷺ '.repeat(300)}قال`, ['قال']],
  // Every run of white space is one space, in the query and in the text.
  ['في البيت', 'في  \n\t البيت', ['في  \n\t البيت']],
  ['في   البيت', 'في البيت', ['في البيت']],
  ['  البيت ', 'البيت', ['البيت']],
  ['في البيت', 'في ـ البيت', ['في ـ البيت']],
  // The verse-end and rub el hizb signs are symbols, kept.
  ['۝1', 'ٱلْعَٰلَمِينَ ۝١', ['۝١']],
  ['الرحيم الحمد', 'الرحيم ۞ الحمد', []],
  ['كتب', 'كاتب', []],
  ['Unicode', 'نسخة Unicode', ['Unicode']],
  // A query of marks and spaces only looks for nothing.
  ['َ ُ', 'كَتَبَ', []],
  [' ', 'كتب كتب', []],
];

describe('matching a query against a text', () => {
  it.each(CASES)('"%s" in "%s"', (query, text, expected) => {
    expect(marked(query, text)).toEqual(expected);
    const wanted = foldQuery(query);
    const first = wanted === '' ? null : createMatcher(wanted).firstMatch(text);
    expect(first && text.slice(first.start, first.end)).toBe(expected[0] ?? null);
  });

  it('marks stretches that fold back to the query, but for ligatures marked whole', () => {
    for (const [query, text] of CASES) {
      for (const stretch of marked(query, text))
        expect(foldText(stretch).trim()).toContain(foldQuery(query));
      for (const stretch of marked(query, text).filter((s) => !/[ﻻﷲﷺ]/.test(s)))
        expect(foldText(stretch).trim()).toBe(foldQuery(query));
    }
  });
});

const ALPHABET = [
  ...'اأإآٱبتةثكلمهويىئؤء ٠٥۹7aZ',
  ...'\u064E\u064F\u0650\u0651\u0652\u0670\u06E1\u08F0\u0640\u200C\u200D\uFEFF',
  ...'\n\t\u00A0\u3000\u06DD\u06DEﻻﷲﷺﺑﹷﱞ',
];
const textOf = fc
  .array(fc.constantFrom(...ALPHABET), { maxLength: 40 })
  .map((chars) => chars.join(''));
// Letters and spaces only, as most unvocalised books are written.
const plainTextOf = fc
  .array(fc.constantFrom(...'اأإبتةحسكلمهويىئؤ ٥7a\n'), { maxLength: 40 })
  .map((chars) => chars.join(''));

describe('the spellings the search is made from', () => {
  it('are what folding each unit of the whole range gives, built from the short lists alone', () => {
    const of = new Map<string, Set<string>>();
    let ignored = '';
    let ligatures = '';
    for (let code = 0; code < 0x10000; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const unit = String.fromCharCode(code);
      const folded = foldText(unit);
      if (folded === '') ignored += unit;
      else if (folded.length > 1) ligatures += unit;
      else if (folded !== unit) of.set(folded, (of.get(folded) ?? new Set([folded])).add(unit));
    }
    const sets = (map: ReadonlyMap<string, string>) =>
      new Map([...map].map(([key, units]) => [key, new Set(units)]));
    const sorted = (units: string) => [...units].sort().join('');
    const built = spellings();
    expect(sets(built.of)).toEqual(of);
    expect(sorted(built.ignored)).toBe(sorted(ignored));
    expect(sorted(built.ligatures)).toBe(sorted(ligatures));
    // A plain text's are the same less every presentation form.
    const plain = [...of].flatMap(([key, units]) => {
      const kept = [...units].filter((u) => u < '\ufb50');
      return kept.length > 1 ? [[key, new Set(kept)] as const] : [];
    });
    expect(sets(letterSpellings())).toEqual(new Map(plain));
  });
});

describe('the two folds', () => {
  it('agree on the folded text, and each folded character comes from its place', () => {
    fc.assert(
      fc.property(fc.array(textOf, { maxLength: 5 }), (texts) => {
        const whole = texts.map(foldText);
        // All folded before any is looked at: a later fold must leave an earlier map as it was.
        const maps = texts.map((text) => foldWithMap(text));
        texts.forEach((text, n) => {
          const { folded, starts } = maps[n] ?? foldWithMap('');
          expect(whole[n]).toBe(folded);
          expect(starts).toHaveLength(folded.length);
          expect([...starts].sort((a, b) => a - b)).toEqual([...starts]);
          starts.forEach((at, i) => {
            expect(foldText(text.charAt(at))).toContain(folded.charAt(i) === ' ' ? ' ' : folded[i]);
          });
        });
      }),
    );
  });

  it('and the search of the written text find the same first stretch', () => {
    // Half the queries are cut from the text itself, so that most of them are found.
    const textAndQuery = fc.oneof(textOf, plainTextOf).chain((text) =>
      fc.tuple(
        fc.constant(text),
        fc.oneof(
          textOf,
          fc
            .tuple(fc.nat(text.length), fc.nat(text.length))
            .map(([a, b]) => text.slice(Math.min(a, b), Math.max(a, b))),
        ),
      ),
    );
    let found = 0;
    fc.assert(
      fc.property(textAndQuery, ([text, query]) => {
        const wanted = foldQuery(query);
        fc.pre(wanted !== '');
        const first = createMatcher(wanted).firstMatch(text);
        if (first) found += 1;
        expect(first).toEqual(findMatches(text, wanted)[0] ?? null);
      }),
      { numRuns: 2000 },
    );
    expect(found).toBeGreaterThan(500);
  });

  it('find every stretch whose fold holds the query, none overlapping', () => {
    fc.assert(
      fc.property(textOf, textOf, (text, query) => {
        const wanted = foldQuery(query);
        const ranges = findMatches(text, wanted);
        if (wanted === '') expect(ranges).toEqual([]);
        ranges.forEach((range, n) => {
          expect(foldText(text.slice(range.start, range.end))).toContain(wanted);
          expect(range.start).toBeGreaterThanOrEqual(ranges[n - 1]?.end ?? 0);
        });
        const count = wanted === '' ? 0 : foldText(text).split(wanted).length - 1;
        // Several matches inside one ligature are one stretch; elsewhere each is its own.
        if (/[ﻻﷲﷺ]/.test(text)) expect(ranges.length).toBeLessThanOrEqual(count);
        else expect(ranges).toHaveLength(count);
        if (count > 0) expect(ranges.length).toBeGreaterThan(0);
      }),
    );
  });
});
