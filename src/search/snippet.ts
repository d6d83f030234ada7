import { type FoldedWithMap, foldWithMap } from './fold.ts';
import type { TextRange } from './match.ts';

/** About this many letters are shown around a match, marks not counted. */
export const SNIPPET_LETTERS = 60;
const ELLIPSIS = '…';

// Marks make a vocalised text up to about three times as long as its letters: this much of it
// either side of a match is folded to find the letters shown there, so that a long page is never
// folded whole.
const UNITS_PER_LETTER = 3;
/** At most this many letters are shown on either side of a match. */
const SIDE_LETTERS = SNIPPET_LETTERS / 2;

/**
 * The words around the match at `range` of the text, as the text writes them, cut at word ends
 * and marked where the page goes on.
 */
export const snippetAround = (text: string, range: TextRange): string => {
  const reach = SIDE_LETTERS * UNITS_PER_LETTER;
  const offset = Math.max(0, range.start - reach);
  const part = text.slice(offset, range.end + reach);
  // Folded up to the letters shown after the match, and one more that tells the page goes on.
  const { folded, starts } = foldWithMap(part, range.end - offset + SIDE_LETTERS + 1);
  const from = Math.max(
    0,
    starts.findIndex((at) => at + offset >= range.start),
  );
  let to = starts.findIndex((at) => at + offset >= range.end);
  if (to < 0) to = starts.length;
  const shown = snippetAt(part, { folded, starts }, from, to);
  const before = offset > 0 && !shown.startsWith(ELLIPSIS) ? ELLIPSIS : '';
  const cutAfter = offset + part.length < text.length && !shown.endsWith(ELLIPSIS);
  return `${before}${shown}${cutAfter ? ELLIPSIS : ''}`;
};

/**
 * The words around the match at folded characters `from` to `to` of the text's fold, as the text
 * writes them, cut at word ends and marked where the page goes on.
 */
const snippetAt = (
  text: string,
  { folded, starts }: FoldedWithMap,
  from: number,
  to: number,
): string => {
  const side = Math.max(0, Math.floor((SNIPPET_LETTERS - (to - from)) / 2));
  let first = Math.max(0, from - side);
  let last = Math.min(folded.length, to + side);
  if (first > 0) {
    const space = folded.indexOf(' ', first);
    if (space >= 0 && space < from) first = space + 1;
  }
  if (last < folded.length) {
    const space = folded.lastIndexOf(' ', last);
    if (space >= to) last = space;
  }
  const start = starts[first] ?? text.length;
  const end = starts[last] ?? text.length;
  const shown = text.slice(start, end).replace(/\s+/g, ' ').trim();
  return `${first > 0 ? ELLIPSIS : ''}${shown}${end < text.length ? ELLIPSIS : ''}`;
};

/** About this many letters of a page's opening are shown where no match picks the place. */
export const OPENING_LETTERS = 80;

/**
 * The first words of the text, as it writes them, about `letters` letters long (marks not
 * counted), cut at a word's end and marked where the text goes on.
 */
export const openingWords = (text: string, letters = OPENING_LETTERS): string => {
  const { folded, starts } = foldWithMap(text, letters + 1);
  let end = text.length;
  if (folded.length > letters) {
    const space = folded.lastIndexOf(' ', letters);
    end = starts[space > 0 ? space : letters] ?? text.length;
  }
  const shown = text.slice(0, end).replace(/\s+/g, ' ').trim();
  return end < text.length && text.slice(end).trim() !== '' ? `${shown}${ELLIPSIS}` : shown;
};
