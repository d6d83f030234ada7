/*
 * Checks how a quoted passage is laid out as a picture and how its text is made ready, with no
 * real font involved. Glyph measures come from a made-up face whose widths are simple multiples of
 * the size, so the numbers can be worked out by hand. The layout tests turn placed texts back into
 * ink boxes with that same face and hold the boxes against the edges of the picture. The passage
 * tests need no layout: they compare strings.
 */
import { describe, expect, it } from 'vitest';
import {
  EDGE,
  type Ink,
  LARGEST_SIZE,
  layoutAt,
  layoutPicture,
  type MeasureText,
  PICTURE_MAX_HEIGHT,
  PICTURE_WIDTH,
  type PlacedText,
  SMALLEST_SIZE,
} from '../src/quote/layout.ts';
import { isQuotable, passageText, pictureFileName, quoteText } from '../src/quote/passage.ts';

/** Every character half a size wide; ink from the alignment point leftwards, plus `overhang`. */
const evenFace =
  (overhang = 0): MeasureText =>
  (text, size): Ink => ({
    advance: text.length * size * 0.5,
    left: text.length * size * 0.5,
    right: overhang * size,
    ascent: size * 0.9,
    descent: size * 0.5,
  });

/**
 * Single spaces join the words, so `words(50)` is 250 letters and 49 spaces, 299 characters in
 * all.
 */
const words = (count: number, letters = 5): string =>
  Array.from({ length: count }, (_, n) =>
    String.fromCharCode(0x0628 + (n % 20)).repeat(letters),
  ).join(' ');

const REFERENCE = '— كتاب، باب، صفحة 57';
const measure = evenFace();

/**
 * The ink box in picture coordinates. `x` is the alignment point at the right of the text, so the
 * left extent is subtracted; `y` is the baseline and grows downwards, so the ascent is subtracted
 * and the descent added.
 */
const inkOf = (placed: PlacedText, face: MeasureText) => {
  const ink = face(placed.text, placed.size);
  return {
    left: placed.x - ink.left,
    right: placed.x + ink.right,
    top: placed.y - ink.ascent,
    bottom: placed.y + ink.descent,
  };
};

describe('the quote picture’s layout', () => {
  it.each([
    ['a saying of a few words', words(4)],
    ['a verse of two lines', words(14)],
    ['a passage of 300 characters', words(50)],
    ['a passage near the limit', words(95)],
  ])('keeps every glyph of %s inside the edge, at the largest size that fits', (_, passage) => {
    const layout = layoutPicture(passage, REFERENCE, measure);
    if (!layout) throw new Error('no layout');
    expect(layout.height).toBeLessThanOrEqual(PICTURE_MAX_HEIGHT);
    expect(layout.size).toBeGreaterThanOrEqual(SMALLEST_SIZE);
    expect(layout.size).toBeLessThanOrEqual(LARGEST_SIZE);
    // Two above the chosen size must fail, which shows that a larger fit was not passed over. At
    // the largest size there is nothing bigger to try.
    if (layout.size < LARGEST_SIZE)
      expect(layoutAt(passage, REFERENCE, layout.size + 2, measure)).toBeUndefined();
    for (const placed of [...layout.words, ...layout.reference]) {
      const ink = inkOf(placed, measure);
      expect(ink.left).toBeGreaterThanOrEqual(EDGE);
      expect(ink.right).toBeLessThanOrEqual(PICTURE_WIDTH - EDGE);
      expect(ink.top).toBeGreaterThanOrEqual(EDGE);
      expect(ink.bottom).toBeLessThanOrEqual(layout.height - EDGE);
    }
    // Joined in the order they were placed, the words must give the passage back: none lost,
    // repeated or moved.
    expect(layout.words.map((w) => w.text).join(' ')).toBe(passage);
    expect(layout.reference.every((r) => r.size < layout.size)).toBe(true);
    expect(layout.rule.y).toBeGreaterThan(Math.max(...layout.words.map((w) => w.y)));
    expect(layout.rule.y).toBeLessThan(Math.min(...layout.reference.map((r) => r.y)));
  });

  it('goes down in size as the passage grows, and gives up below the smallest', () => {
    const sizes = [4, 30, 60, 95].map((n) => layoutPicture(words(n), REFERENCE, measure)?.size);
    expect(sizes[0]).toBe(LARGEST_SIZE);
    for (let n = 1; n < sizes.length; n += 1)
      expect(sizes[n]).toBeLessThanOrEqual(sizes[n - 1] as number);
    expect(sizes[3]).toBeLessThan(LARGEST_SIZE);
    expect(layoutPicture(words(140), REFERENCE, measure)).toBeUndefined();
  });

  it('will not set a word wider than the column, nor one whose marks lean past the edge', () => {
    expect(layoutPicture('ب'.repeat(60), REFERENCE, measure)).toBeUndefined();
    // A mark that leans a whole size out of its letter cannot keep clear of the right edge.
    expect(layoutPicture(words(4), REFERENCE, evenFace(1.5))).toBeUndefined();
  });

  it('lines up both ends of every full line, reads right to left and leaves the last ragged', () => {
    const layout = layoutPicture(words(50), REFERENCE, measure);
    if (!layout) throw new Error('no layout');
    // Words belong to one line when their `y` is exactly equal. The map keeps the order of first
    // appearance, so its last entry is the last line.
    const lines = Map.groupBy(layout.words, (w) => w.y);
    expect(lines.size).toBeGreaterThan(2);
    const lefts = [...lines.values()].map((line) => {
      const xs = line.map((w) => w.x);
      expect(xs).toEqual([...xs].sort((a, b) => b - a));
      return inkOf(line.at(-1) as PlacedText, measure).left;
    });
    const full = lefts.slice(0, -1);
    for (const left of full) expect(left).toBeCloseTo(full[0] as number, 6);
    // The last line keeps plain spaces between its words.
    const last = [...lines.values()].at(-1) as PlacedText[];
    const space = measure(' ', layout.size).advance;
    for (let k = 1; k < last.length; k += 1) {
      const before = last[k - 1] as PlacedText;
      // `x` is the right end of a word, so the width of the word before has to come off the
      // distance. At size 40, with five-letter words at 900 and 780, that leaves 900 − 780 − 100 =
      // 20, one space.
      const gap = before.x - (last[k] as PlacedText).x - measure(before.text, layout.size).advance;
      expect(gap).toBeCloseTo(space, 6);
    }
  });
});

describe('the quoted passage and its text', () => {
  it.each([
    ['  قَالَ   الشَّاعِرُ\n\tبَيْتًا ', 'قَالَ الشَّاعِرُ بَيْتًا'],
    ['مـــــن ١٢٣ إلى\u00a0٤٥٦', 'مـــــن ١٢٣ إلى ٤٥٦'],
  ])('keeps the book’s characters and makes white space one space: %j', (selected, passage) => {
    expect(passageText(selected)).toBe(passage);
  });

  it.each([
    ['', false],
    [' \n ', false],
    ['\u064e\u0651\u0640\u200d', false],
    ['ب', true],
    ['«', true],
    ['7', true],
  ])('%j is quotable: %s', (passage, quotable) => {
    expect(isQuotable(passage)).toBe(quotable);
  });

  it('puts the passage in guillemets over a reference to book, chapter and page', () => {
    // The titles carry stray spaces to show that they are tidied before being joined.
    const source = { bookTitle: ' كتاب  الأدب', chapterTitle: 'باب الشعر ', pageNumber: 57 };
    expect(quoteText('قِفَا نَبْكِ', source)).toBe('«قِفَا نَبْكِ»\n— كتاب الأدب، باب الشعر، صفحة 57');
    expect(pictureFileName(source)).toBe('quote-57.png');
  });
});
