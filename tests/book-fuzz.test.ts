/*
 * Breaks the sample book's pages and titles at random and checks what the validator reports. Most
 * properties make one known break at a computed offset and look for a violation at that place,
 * often running the validator twice, with the sample's style and without, to show which rules
 * belong to the style. The last ones give up exact expectations: they feed in arbitrary values or
 * chains of edits, and ask for a report that comes in time and holds together. Each broken book is
 * a fresh copy, so runs do not affect one another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validateBook } from '../src/book/validate-book.ts';
import {
  aPage,
  BOOK,
  bookWith,
  expectWellFormed,
  HUGE,
  LONG_RUN,
  RUNS,
  reported,
  TEXTS,
  textOf,
  timed,
} from './book-fuzz-kit.ts';

// The sample book broken at random. Whatever it is handed, the validator must end, soon, in a
// report; a break of a known rule must be reported on its page at its offset. A report with a
// violation is what makes the build refuse the book.

/** The paired marks of a text, each as the offsets of its opening and closing mark. */
const pairsOf = (text: string): { open: number; close: number }[] => {
  const pairs: { open: number; close: number }[] = [];
  // Opening marks wait on a stack, so a closing mark takes the latest one: "{ ( ) }" gives the
  // pair 2 and 4 first, then 0 and 6. The kinds of the two marks are not compared, which relies on
  // the sample being properly nested.
  const open: number[] = [];
  for (let at = 0; at < text.length; at += 1) {
    // The sticky flag tests at this offset alone. The parentheses of a source reference are not a
    // pair, so the scan jumps over them: "(1/6)" at 10 sets lastIndex to 15, at becomes 14, and
    // the loop goes on at 15.
    const reference = /\(1\/[0-9]+\)/y;
    reference.lastIndex = at;
    if (reference.test(text)) at = reference.lastIndex - 1;
    else if ('{[('.includes(text.charAt(at))) open.push(at);
    else if ('}])'.includes(text.charAt(at))) pairs.push({ open: open.pop() ?? -1, close: at });
  }
  return pairs;
};
/**
 * One entry for each pair, with its page number, so a run draws from the pairs directly and never
 * lands on a page that has none.
 */
const PAIRED = TEXTS.flatMap((text, n) => pairsOf(text).map((pair) => ({ n, ...pair })));

/**
 * Passed as the options, this turns on the sample's stricter rules; with no style given, just the
 * rules for every book apply.
 */
const SAMPLE = { style: 'sample' } as const;

/** Characters that no book may hold. */
const UNSHOWABLE: readonly (readonly [string, string])[] = [
  ['\t', 'a tab'],
  ['\u0000', 'the control character U+0000'],
  ['\u001b', 'the control character U+001B'],
  ['\u0085', 'a line break other than LF'],
  ['\ud83d', 'a lone surrogate'],
  ['\ude00', 'a lone surrogate'],
  ['\ufffd', 'U+FFFD'],
];

/** Characters that a maker's book may hold but the sample's style does not. */
const OFF_STYLE: readonly (readonly [string, string])[] = [
  ['\n', 'a line break'],
  ['\r', 'a line break'],
  ['\u2028', 'a line break'],
  ['<', 'the markup character <'],
  ['&', 'the markup character &'],
  ['"', 'a quotation mark'],
  ['«', 'a quotation mark'],
  ["'", 'an apostrophe'],
  ['\\', 'a backslash'],
  ['\u064e', 'a vowel mark'],
  ['\u0663', 'an Arabic-Indic digit'],
  ['\u00a0', 'white space other than the space'],
  ['\u200f', 'the invisible character U+200F'],
  ['\u200c', 'the invisible character U+200C'],
  ['x', 'the character x'],
  ['\u{1F600}', 'U+1F600 lies outside the Basic Multilingual Plane'],
  ['\u{10000}', 'U+10000 lies outside the Basic Multilingual Plane'],
];

describe('the validator on a randomly broken sample book', () => {
  it(
    'reports a character that no book may hold on its page, at its offset, in either style',
    () => {
      fc.assert(
        fc.property(aPage, fc.nat(), fc.constantFrom(...UNSHOWABLE), (n, at, [char, message]) => {
          const text = textOf(n);
          // Brings any natural number into the range 0 to the text's length, both ends included,
          // so the character can also go in after the last one. For a length of 10, an at of 25
          // gives 25 % 11 = 3.
          const k = at % (text.length + 1);
          const book = bookWith((texts) => (texts[n] = text.slice(0, k) + char + text.slice(k)));
          // These characters are refused whatever the style, so the same violation must come back
          // both times.
          for (const options of [{}, SAMPLE]) {
            const report = timed(() => validateBook(book, options));
            expectWellFormed(report);
            expect(report.violations).toContainEqual(reported(`cp${n}`, k, message));
          }
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    "reports a character outside the sample's style on its page, at its offset, and only in that style",
    () => {
      fc.assert(
        fc.property(aPage, fc.nat(), fc.constantFrom(...OFF_STYLE), (n, at, [char, message]) => {
          const text = textOf(n);
          const k = at % (text.length + 1);
          const book = bookWith((texts) => (texts[n] = text.slice(0, k) + char + text.slice(k)));
          const report = timed(() => validateBook(book, SAMPLE));
          expectWellFormed(report);
          // Looks for the violation among others, since the character can also land inside the
          // closing source reference and break that rule as well.
          expect(report.violations).toContainEqual(reported(`cp${n}`, k, message));
          // The same book without the style must have no violation, which shows that the rule
          // belongs to the style and not to every book.
          expect(validateBook(book).total).toBe(0);
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'reports a bidi control left open, or a closer with nothing open, on its page at its offset',
    () => {
      // Seven controls that open an embedding, override or isolate, then the two that close one.
      // Each goes in alone, so an opener stays open and a closer finds nothing to close.
      const aControl = fc.constantFrom(...'\u202a\u202b\u202d\u202e\u2066\u2067\u2068\u202c\u2069');
      fc.assert(
        fc.property(aPage, fc.nat(), aControl, (n, at, char) => {
          const text = textOf(n);
          const k = at % (text.length + 1);
          const book = bookWith((texts) => (texts[n] = text.slice(0, k) + char + text.slice(k)));
          const report = timed(() => validateBook(book));
          const closes = char === '\u202c' || char === '\u2069';
          // Compared as a whole list: one stray control must give exactly one violation, with no
          // second one for the text after it.
          expect(report.violations).toEqual([
            reported(`cp${n}`, k, closes ? 'closes nothing that is open' : 'is never closed'),
          ]);
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'reports a pair whose closing mark went at its opening mark, and one whose opening went at its closing',
    () => {
      fc.assert(
        fc.property(fc.constantFrom(...PAIRED), fc.boolean(), ({ n, open, close }, dropClose) => {
          const text = textOf(n);
          // The mark goes with its space, so that nothing but the pair is broken.
          const broken = dropClose
            ? text.slice(0, close - 1) + text.slice(close + 1)
            : text.slice(0, open) + text.slice(open + 2);
          const book = bookWith((texts) => (texts[n] = broken));
          const report = timed(() => validateBook(book, SAMPLE));
          expectWellFormed(report);
          // Pairing is a rule of the sample's style, so the broken text passes without it.
          expect(validateBook(book).total).toBe(0);
          // Taking out the opening mark and its space moves the rest of the text two characters
          // left: a pair at 4 and 20 leaves its closing mark at 18. Taking out the closing mark
          // moves nothing before it, so the opening mark is still found at open.
          expect(report.violations).toContainEqual(
            dropClose
              ? reported(`cp${n}`, open, 'that is never closed')
              : reported(`cp${n}`, close - 2, 'with no opening one'),
          );
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'reports a text that lost its closing source reference at its end',
    () => {
      // The shortest reference, such as "(1/6)", has five characters, so cutting one to four
      // leaves it begun but unfinished. A cut of 0 must stay out of the range, because slice(0,
      // -0) returns nothing of the text.
      fc.assert(
        fc.property(aPage, fc.integer({ min: 1, max: 4 }), (n, cut) => {
          const broken = textOf(n).slice(0, -cut);
          const book = bookWith((texts) => (texts[n] = broken));
          const report = timed(() => validateBook(book, SAMPLE));
          // The violation points at the end of what is left, where the reference should have been
          // complete.
          expect(report.violations).toContainEqual(
            reported(`cp${n}`, broken.length, 'must end with a source reference'),
          );
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'reports a character inserted in a title at its offset',
    () => {
      // Index 0 is the book's own title and index t is the title of chapter t - 1, so a t of 3 is
      // reported at ccp2. The code below undoes this shift both when it changes the title and when
      // it names the place.
      const titles = [BOOK.title, ...BOOK.chapters.map((chapter) => chapter.title)];
      // A line break and a lone surrogate break every book's titles; the rest the sample's style.
      const aChar = fc.constantFrom(...'1:.!-؟(){}[]*/x<"', '\n', '\u064e', '\u{1F600}', '\ud800');
      const isUnshowable = (char: string) => char === '\n' || char === '\ud800';
      fc.assert(
        fc.property(fc.nat(titles.length - 1), fc.nat(), aChar, (t, at, char) => {
          const title = titles[t] ?? '';
          const k = at % (title.length + 1);
          const changed = title.slice(0, k) + char + title.slice(k);
          const book =
            t === 0
              ? { ...BOOK, title: changed }
              : {
                  ...BOOK,
                  chapters: BOOK.chapters.map((c, i) =>
                    i === t - 1 ? { ...c, title: changed } : c,
                  ),
                };
          const place = t === 0 ? 'book title' : `ccp${t - 1}`;
          const report = timed(() => validateBook(book, SAMPLE));
          expect(report.violations).toContainEqual(reported(place, k, ''));
          const base = timed(() => validateBook(book)).violations;
          // Without the style, just the line break and the lone surrogate are refused; for the
          // other characters the list must have no entries.
          expect(base).toEqual(isUnshowable(char) ? [reported(place, k, '')] : []);
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'names a page, a title or a book of the wrong shape where it stands',
    () => {
      // jsonValue also yields strings, which would be valid in shape, so they are filtered out.
      const notText = fc.jsonValue().filter((value) => typeof value !== 'string');
      fc.assert(
        fc.property(aPage, notText, fc.nat(BOOK.chapters.length - 1), (n, value, c) => {
          const page = timed(() => validateBook(bookWith((texts) => (texts[n] = value))));
          // A value that is not a text has no characters to point at, so the violation names the
          // page without an offset.
          expect(page.violations).toContainEqual(
            reported(`cp${n}`, undefined, 'a page must be a text'),
          );
          const chapters = BOOK.chapters.map((chapter, i) =>
            i === c ? { ...chapter, title: value } : chapter,
          );
          const title = timed(() => validateBook({ ...BOOK, chapters }));
          expect(title.violations).toContainEqual(
            reported(`ccp${c}`, undefined, '"title" must be a text'),
          );
        }),
        RUNS,
      );
      // Arbitrary values, null and primitives among them, must be refused rather than make the
      // validator throw: expectWellFormed asks for at least one violation.
      fc.assert(
        fc.property(fc.anything(), (value) => expectWellFormed(timed(() => validateBook(value)))),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'ends soon with a sound report after any edits, huge texts and deep nesting included, and only on that page or after',
    () => {
      // Mixes the marks and digits the rules look at with any whole code point and, separately,
      // lone surrogates, which the binary unit does not produce.
      const aChar = fc.oneof(
        fc.constantFrom(...'{}[]()*/ :.!-؟0123456789'),
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
        fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
      );
      // Repeating and nesting make long texts that are slow to check, so they have 2 of the 14
      // weight shares, about one edit in seven.
      const anEdit = fc.oneof(
        {
          weight: 4,
          arbitrary: fc.tuple(
            fc.constant('insert' as const),
            fc.nat(),
            fc.string({ unit: aChar, maxLength: 8 }),
          ),
        },
        {
          weight: 4,
          arbitrary: fc.tuple(
            fc.constant('delete' as const),
            fc.nat(),
            fc.integer({ min: 1, max: 20 }),
          ),
        },
        { weight: 4, arbitrary: fc.tuple(fc.constant('swap' as const), fc.nat(), fc.constant(0)) },
        {
          weight: 1,
          arbitrary: fc.tuple(
            fc.constant('repeat' as const),
            fc.integer({ min: 2, max: 300 }),
            fc.constant(0),
          ),
        },
        {
          weight: 1,
          arbitrary: fc.tuple(
            fc.constant('nest' as const),
            fc.integer({ min: 1, max: 50_000 }),
            fc.nat(2),
          ),
        },
      );
      // The first number is an offset for insert, delete and swap, but a count for repeat and
      // nest. The second value is the text to insert, the length to delete or the mark to nest;
      // swap and repeat ignore it.
      const apply = (text: string, [kind, a, b]: [string, number, number | string]): string => {
        const k = a % (text.length + 1);
        if (kind === 'insert') return text.slice(0, k) + String(b) + text.slice(k);
        if (kind === 'delete') return text.slice(0, k) + text.slice(k + Number(b));
        if (kind === 'swap')
          return text.slice(0, k) + text.charAt(k + 1) + text.charAt(k) + text.slice(k + 2);
        // Up to two million characters, some 13 times the whole book.
        if (kind === 'repeat') return text.repeat(Math.min(a, Math.ceil(HUGE / text.length)));
        // Up to 50,000 marks are opened and never closed, a depth that could exhaust the stack of
        // a check that recursed once for each mark.
        return ['{ ', '[ ', '( '][Number(b)]?.repeat(a) + text;
      };
      fc.assert(
        fc.property(aPage, fc.array(anEdit, { minLength: 1, maxLength: 5 }), (n, edits) => {
          const broken = edits.reduce(apply, textOf(n));
          const book = bookWith((texts) => (texts[n] = broken));
          // Edits can cancel out or do nothing, such as a swap at the very end, and an unchanged
          // text has nothing to show.
          if (broken === textOf(n)) return;
          for (const options of [{}, SAMPLE]) {
            const report = timed(() => validateBook(book, options));
            // A place that is not a page, such as a title, becomes NaN here and fails the
            // comparison, so this also checks that an edited page is not blamed on a title.
            for (const { place } of report.violations) {
              // A source reference number changed here can make a later page's number fall.
              expect(Number(/^cp(\d+)$/.exec(place)?.[1])).toBeGreaterThanOrEqual(n);
            }
            if (report.total > 0) expectWellFormed(report);
          }
        }),
        { numRuns: 200 },
      );
    },
    LONG_RUN,
  );
});
