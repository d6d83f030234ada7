/*
 * Pins the measured figures of the sample book, so that a change to the fixture shows at once. The
 * pages are flattened into one list in reading order, and the reference numbers, the joined text
 * and the bracket pairs are derived from it once, at the top. The groups then check chapters,
 * lengths, the ends of texts, source references, paired marks and the characters used, ending with
 * the book validator.
 */
import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data.ts';
import { validateBook } from '../src/book/validate-book.ts';
import book from './fixtures/sample-book.json';

// Every figure of the book this app was made for, over the sample book kept as a fixture (the
// book this app was made for meets them all; a maker's own book need not).

const sample: BookData = book;
/**
 * The index in this list is the number after "cp" in the test names, counted from 0 across
 * chapters.
 */
const texts = sample.chapters.flatMap((chapter) => chapter.pages);
/**
 * The global flag makes match, matchAll and replace take every reference, and none of them carries
 * a position over to the next call. Calling test or exec on this shared pattern would.
 */
const REFERENCE = /\(1\/([0-9]+)\)/g;
const bytes = (text: string) => new TextEncoder().encode(text).length;
const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);
const count = (text: string, pattern: RegExp) => (text.match(pattern) ?? []).length;
/**
 * References bring parentheses and digits of their own, so they are taken out before brackets or
 * other digits are counted.
 */
const withoutReferences = (text: string) => text.replace(REFERENCE, '');
const numbers = texts.flatMap((text) => [...text.matchAll(REFERENCE)].map((m) => Number(m[1])));
const all = texts.join('');

interface Pair {
  kind: string;
  /** The opening marks of the pairs inside this one. */
  holds: string[];
}

/** The pairs of one text in the order they open; `closes` tells whether every mark matched. */
const pairsOf = (text: string): { pairs: Pair[]; closes: boolean } => {
  // Maps each closing mark to its opener. A closing mark pops the innermost open pair; a wrong
  // kind or an empty stack makes closes false for the whole text.
  const opening: Record<string, string> = { '}': '{', ']': '[', ')': '(' };
  const open: Pair[] = [];
  const pairs: Pair[] = [];
  let closes = true;
  for (const char of withoutReferences(text)) {
    if ('{[('.includes(char)) {
      // Runs before the new pair is pushed, so a pair does not hold itself, and adds to every open
      // pair, not just the nearest. For [ { } ( ) ] the square pair ends up holding { and (, the
      // other two nothing.
      for (const outer of open) outer.holds.push(char);
      open.push({ kind: char, holds: [] });
      // The same object sits in both lists, so what is added to holds while the pair is open shows
      // in the result.
      pairs.push(open.at(-1) as Pair);
    } else if (char in opening && open.pop()?.kind !== opening[char]) closes = false;
  }
  // An opening mark left over at the end is a mismatch too.
  return { pairs, closes: closes && open.length === 0 };
};
const scanned = texts.map(pairsOf);
const pairs = scanned.flatMap((text) => text.pairs);

describe('the sample book: pages and chapters', () => {
  it('has 93 pages in 4 chapters of 28, 29, 27 and 9 pages', () => {
    expect(sample.chapters.map((chapter) => chapter.pages.length)).toEqual([28, 29, 27, 9]);
    expect(texts).toHaveLength(93);
  });

  it('has chapter titles of 38, 22, 37 and 24 characters, letters and single spaces', () => {
    const titles = sample.chapters.map((chapter) => chapter.title);
    expect(titles.map((title) => title.length)).toEqual([38, 22, 37, 24]);
    for (const title of titles) expect(title).toMatch(/^ ?[\u0621-\u064a]+( [\u0621-\u064a]+)*$/);
    expect(titles.map((title) => title.startsWith(' '))).toEqual([true, false, false, false]);
  });

  it('has a short book title of letters and single spaces', () => {
    expect(sample.title).toMatch(/^[\u0621-\u064a]+( [\u0621-\u064a]+)*$/);
    expect(sample.title.length).toBeGreaterThanOrEqual(15);
    expect(sample.title.length).toBeLessThanOrEqual(25);
  });
});

describe('the sample book: lengths', () => {
  const lengths = texts.map((text) => text.length);

  it('runs from 264 characters (cp91) to 8,672 (cp89), 158,472 in all', () => {
    expect(Math.min(...lengths)).toBe(264);
    // Exactly one text has the smallest length, so the index checked next is its only place.
    expect(lengths.filter((length) => length === 264)).toHaveLength(1);
    expect(lengths[91]).toBe(264);
    expect(Math.max(...lengths)).toBe(8672);
    expect(lengths.filter((length) => length === 8672)).toHaveLength(1);
    expect(lengths[89]).toBe(8672);
    expect(sum(lengths)).toBe(158472);
  });

  it('has 32,772, 40,171, 59,602 and 25,927 characters by chapter', () => {
    const byChapter = sample.chapters.map((chapter) => sum(chapter.pages.map((p) => p.length)));
    expect(byChapter).toEqual([32772, 40171, 59602, 25927]);
  });

  it('runs from 474 to 15,489 bytes in UTF-8, 281,922 in all', () => {
    // The characters this book uses take one or two bytes each, so the surplus over the character
    // count, 281,922 - 158,472 = 123,450, is the number of two-byte characters.
    const sizes = texts.map(bytes);
    expect(Math.min(...sizes)).toBe(474);
    expect(sizes[91]).toBe(474);
    expect(Math.max(...sizes)).toBe(15489);
    expect(sizes[89]).toBe(15489);
    expect(sum(sizes)).toBe(281922);
  });

  it('has only characters of the Basic Multilingual Plane', () => {
    // Without the u flag the pattern sees single UTF-16 units, so either half of a surrogate pair
    // would match. With none present, length is a true count of code points.
    expect(all).not.toMatch(/[\ud800-\udfff]/);
  });
});

describe('the sample book: the ends of texts', () => {
  it('has 73 texts that begin with one space and 20 that begin with a letter', () => {
    // 73 and 20 make 93, so no text begins in a third way.
    expect(texts.filter((text) => /^ [^ ]/.test(text))).toHaveLength(73);
    expect(texts.filter((text) => /^[\u0621-\u064a]/.test(text))).toHaveLength(20);
  });

  it('ends every text with a source reference, and none with a space', () => {
    for (const text of texts) expect(text).toMatch(/[^ ] {2}\(1\/[1-9][0-9]*\)$/);
  });
});

describe('the sample book: source references', () => {
  const perText = texts.map((text) => count(text, REFERENCE));

  it('has 69 texts with one reference, 5 with two, 11 three, 5 four, 1 five, 2 seven', () => {
    const histogram: Record<number, number> = {};
    for (const refs of perText) histogram[refs] = (histogram[refs] ?? 0) + 1;
    // The references add up as 69 + 10 + 33 + 20 + 5 + 14 = 151, and the texts as 93, so no text
    // is without a reference.
    expect(histogram).toEqual({ 1: 69, 2: 5, 3: 11, 4: 5, 5: 1, 7: 2 });
    expect(sum(perText)).toBe(151);
  });

  it('has N from 5 (cp0) to 154 (the last of cp92), never falling, 108 values', () => {
    expect(perText[0]).toBe(1);
    expect(texts[0]).toMatch(/\(1\/5\)$/);
    expect(texts[92]).toMatch(/\(1\/154\)$/);
    expect(numbers[0]).toBe(5);
    expect(numbers.at(-1)).toBe(154);
    // The slice shifts the list by one, so numbers[k] is the reference just before n, even when
    // that one stands in the previous text.
    numbers.slice(1).forEach((n, k) => {
      expect(n).toBeGreaterThanOrEqual(numbers[k] ?? 0);
    });
    expect(new Set(numbers).size).toBe(108);
  });

  it('writes every reference (1/N) with two spaces before and, inside a text, after it', () => {
    // Well-formed references are removed, so any slash or "(1" that remains belongs to a malformed
    // one. The last group demands two spaces when more text follows, or else the end of the text.
    const reference = /(?<=[^ ]) {2}\(1\/[1-9][0-9]*\)( {2}(?=[^ ])|$)/g;
    for (const text of texts) expect(text.replace(reference, '')).not.toMatch(/\/|\(1/);
  });

  it('has two spaces together only next to a reference', () => {
    for (const text of texts)
      expect(text.replace(/ {2}\(1\/[0-9]+\)( {2})?/g, '#')).not.toMatch(/ {2}/);
  });
});

describe('the sample book: paired marks and asterisks', () => {
  const kinds = (kind: string) => pairs.filter((pair) => pair.kind === kind);

  it('has 309 pairs of curly braces, 139 of square brackets and 57 of parentheses', () => {
    // The pair counts mean something only if every mark has its partner, so this is checked first.
    expect(scanned.every((text) => text.closes)).toBe(true);
    expect(kinds('{')).toHaveLength(309);
    expect(kinds('[')).toHaveLength(139);
    expect(kinds('(')).toHaveLength(57);
  });

  it('nests only braces (11 times) and parentheses (5 times) inside square brackets', () => {
    // The backslash makes the bracket literal; a bare [ or ( would be a syntax error in the
    // pattern.
    const held = (outer: string, inner: string) =>
      sum(kinds(outer).map((pair) => count(pair.holds.join(''), new RegExp(`\\${inner}`, 'g'))));
    expect(held('[', '{')).toBe(11);
    expect(held('[', '(')).toBe(5);
    expect(held('[', '[')).toBe(0);
    expect(kinds('{').every((pair) => pair.holds.length === 0)).toBe(true);
    expect(kinds('(').every((pair) => pair.holds.length === 0)).toBe(true);
  });

  it('has one space inside each mark of every pair', () => {
    // A reference has no spaces inside its parentheses and would fail both patterns.
    const bare = texts.map(withoutReferences).join('\n');
    expect(bare).not.toMatch(/[{[(](?! [^ ])/);
    expect(bare).not.toMatch(/(?<![^ ] )[}\])]/);
  });

  it('has 246 asterisks, each inside braces with a space on either side', () => {
    expect(count(all, /\*/g)).toBe(246);
    // Braces hold no other pair, as the nesting test shows, so reading up to the next closing
    // brace takes a whole quote. Equal counts mean that no asterisk stands outside a quote or
    // lacks a space.
    const inBraces = all.match(/\{[^}]*\}/g) ?? [];
    expect(sum(inBraces.map((quote) => count(quote, / \* /g)))).toBe(246);
  });
});

describe('the sample book: characters', () => {
  it('holds exactly one tatweel', () => {
    expect(count(all, /\u0640/g)).toBe(1);
  });

  it('holds two digits outside the references, both in one text, numbering two points', () => {
    const withDigits = texts.map(withoutReferences).filter((text) => /[0-9]/.test(text));
    expect(withDigits).toHaveLength(1);
    expect(withDigits[0]?.match(/[0-9]/g)).toEqual(['1', '2']);
    expect(withDigits[0]).toMatch(/: 1- [^.]+\. 2- [^.]+\./);
  });

  it('holds only the letters, digits and punctuation that a book may hold', () => {
    // The hyphen comes last in the class so that it stands for itself. Vowel marks, line breaks
    // and quotation marks are already outside this set; the check after the loop bans them by
    // name.
    const allowed = /^[\u0621-\u063a\u0640-\u064a0-9 :.!\u061f(){}[\]*/-]*$/;
    for (const text of texts) expect(text).toMatch(allowed);
    expect(all).not.toMatch(/[\u064b-\u065f\u0670\n\r\t<>&"'\\]/);
  });

  it('meets every form rule of the validator', () => {
    expect(validateBook(sample)).toEqual({ violations: [], total: 0 });
  });
});
