/**
 * Where each word of a quote picture goes. Pure: the words are measured by the caller's
 * `MeasureText`, so the same layout runs over a canvas in the app and over a table in a test.
 */

/** A text's advance and ink, set right to left from its right-hand alignment point. */
export interface Ink {
  advance: number;
  /** How far the ink reaches left of the alignment point. */
  left: number;
  /** How far the ink reaches right of it (a mark past the last letter). */
  right: number;
  ascent: number;
  descent: number;
}

export type MeasureText = (text: string, size: number) => Ink;

export const PICTURE_WIDTH = 1080;
/** A 4:5 portrait, the tallest that the photo feeds show whole. */
export const PICTURE_MAX_HEIGHT = 1350;
/** Nothing drawn, ornament included, comes nearer an edge than this. */
export const EDGE = 48;
// The text column's own margin: room beyond EDGE for a mark that leans out of its letter.
const PAD = 88;
export const LARGEST_SIZE = 64;
export const SMALLEST_SIZE = 40;
const SIZE_STEP = 2;
// Baselines stand this many sizes apart at least: stacked vowel marks need more than 120 %.
const LINE_PITCH = 1.75;
const INK_GAP = 0.25;
// Justifying a line wider than this many spaces a gap would tear it apart; it stays ragged.
const MAX_GAP_IN_SPACES = 2.5;
const REFERENCE_SCALE = 0.55;
const SMALLEST_REFERENCE = 28;

export interface PlacedText {
  text: string;
  /** The right-hand alignment point. */
  x: number;
  /** The baseline. */
  y: number;
  size: number;
}

export interface PictureLayout {
  size: number;
  height: number;
  words: PlacedText[];
  reference: PlacedText[];
  rule: { from: number; to: number; y: number };
}

interface Line {
  words: string[];
  inks: Ink[];
  gap: number;
}

const COLUMN = PICTURE_WIDTH - 2 * PAD;

const advanceOf = (inks: readonly Ink[], gap: number): number =>
  inks.reduce((sum, ink) => sum + ink.advance, 0) + gap * Math.max(0, inks.length - 1);

/** Greedy lines of whole words; undefined when one word alone is wider than the column. */
const breakLines = (words: readonly string[], inks: readonly Ink[], space: number) => {
  const lines: { words: string[]; inks: Ink[] }[] = [];
  let line: { words: string[]; inks: Ink[] } = { words: [], inks: [] };
  for (const [n, word] of words.entries()) {
    const ink = inks[n] as Ink;
    if (ink.advance > COLUMN) return undefined;
    if (line.words.length > 0 && advanceOf([...line.inks, ink], space) > COLUMN) {
      lines.push(line);
      line = { words: [], inks: [] };
    }
    line.words.push(word);
    line.inks.push(ink);
  }
  if (line.words.length > 0) lines.push(line);
  return lines;
};

const justify = (lines: ReturnType<typeof breakLines> & object, space: number, fill: boolean) =>
  lines.map((line, n): Line => {
    const last = n === lines.length - 1;
    const spare = COLUMN - advanceOf(line.inks, 0);
    const gap = line.words.length > 1 ? spare / (line.words.length - 1) : space;
    const even = fill && !last && gap <= MAX_GAP_IN_SPACES * space;
    return { ...line, gap: even ? gap : space };
  });

const inkWithin = (line: Line, right: number): boolean => {
  let x = right;
  const first = line.inks[0];
  if (!first || x + first.right > PICTURE_WIDTH - EDGE) return false;
  for (const ink of line.inks) {
    if (x - ink.left < EDGE) return false;
    x -= ink.advance + line.gap;
  }
  return true;
};

const setText = (text: string, size: number, measure: MeasureText, fill: boolean) => {
  const words = text.split(' ').filter((word) => word !== '');
  const inks = words.map((word) => measure(word, size));
  const lines = breakLines(words, inks, measure(' ', size).advance);
  if (!lines) return undefined;
  const set = justify(lines, measure(' ', size).advance, fill);
  return set.every((line) => inkWithin(line, PICTURE_WIDTH - PAD)) ? set : undefined;
};

/** Puts the lines' words on baselines from `top`; returns them and the lowest ink. */
const placeLines = (lines: readonly Line[], size: number, top: number) => {
  const placed: PlacedText[] = [];
  let baseline = top;
  let descent = 0;
  for (const [n, line] of lines.entries()) {
    const ascent = Math.max(...line.inks.map((ink) => ink.ascent));
    baseline =
      n === 0
        ? top + ascent
        : baseline + Math.max(LINE_PITCH * size, descent + ascent + INK_GAP * size);
    descent = Math.max(...line.inks.map((ink) => ink.descent));
    let x = PICTURE_WIDTH - PAD;
    for (const [k, word] of line.words.entries()) {
      placed.push({ text: word, x, y: baseline, size });
      x -= (line.inks[k] as Ink).advance + line.gap;
    }
  }
  return { placed, bottom: baseline + descent };
};

const referenceSize = (size: number): number =>
  Math.max(SMALLEST_REFERENCE, Math.round(size * REFERENCE_SCALE));

/** The layout at one text size, or undefined when the passage does not fit at it. */
export const layoutAt = (
  passage: string,
  reference: string,
  size: number,
  measure: MeasureText,
): PictureLayout | undefined => {
  const body = setText(passage, size, measure, true);
  const refSize = referenceSize(size);
  const foot = setText(reference, refSize, measure, false);
  if (!body || !foot) return undefined;
  const text = placeLines(body, size, PAD);
  const ruleY = text.bottom + size * 0.6;
  const ref = placeLines(foot, refSize, ruleY + size * 0.5);
  const height = Math.ceil(ref.bottom + PAD);
  if (height > PICTURE_MAX_HEIGHT) return undefined;
  const rule = {
    from: PICTURE_WIDTH / 2 - COLUMN / 6,
    to: PICTURE_WIDTH / 2 + COLUMN / 6,
    y: ruleY,
  };
  return { size, height, words: text.placed, reference: ref.placed, rule };
};

const SIZES = Array.from(
  { length: (LARGEST_SIZE - SMALLEST_SIZE) / SIZE_STEP + 1 },
  (_, n) => LARGEST_SIZE - n * SIZE_STEP,
);

/**
 * The layout at the largest size that fits, or undefined when not even the smallest does. What
 * fits at one size fits at every smaller one, so the sizes are halved, not walked.
 */
export const layoutPicture = (
  passage: string,
  reference: string,
  measure: MeasureText,
): PictureLayout | undefined => {
  let best: PictureLayout | undefined;
  let low = 0;
  let high = SIZES.length - 1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const found = layoutAt(passage, reference, SIZES[middle] as number, measure);
    if (found) {
      best = found;
      high = middle - 1;
    } else low = middle + 1;
  }
  return best;
};
