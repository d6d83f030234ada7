import { foldText, foldWithMap, isMark } from './fold.ts';

/** A stretch of the original text: `start` inclusive, `end` exclusive, in UTF-16 units. */
export interface TextRange {
  start: number;
  end: number;
}

/** The query as it is looked for; empty when it holds nothing but marks and spaces. */
export const foldQuery = (query: string): string => foldText(query).trim();

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * The original stretch behind folded characters `from` to `to` (exclusive): from the first
 * one's source to the last one's, with the marks written on that last letter.
 */
export const originalRange = (
  text: string,
  starts: ArrayLike<number>,
  from: number,
  to: number,
): TextRange => {
  const start = starts[from] ?? text.length;
  const last = starts[to - 1] ?? start;
  let end = last + (isHighSurrogate(text.charCodeAt(last)) ? 2 : 1);
  while (end < text.length && isMark(text.charAt(end))) end += 1;
  return { start, end };
};

/**
 * Every place in `text` where the folded query occurs, in order and not overlapping: matches
 * inside one ligature (the letters of U+FDFA, say) are one stretch, the ligature.
 */
export const findMatches = (text: string, foldedQuery: string): TextRange[] => {
  if (foldedQuery === '') return [];
  const { folded, starts } = foldWithMap(text);
  const ranges: TextRange[] = [];
  for (let at = folded.indexOf(foldedQuery); at >= 0; ) {
    const to = at + foldedQuery.length;
    const range = originalRange(text, starts, at, to);
    const last = ranges.at(-1);
    if (last && range.start < last.end) last.end = Math.max(last.end, range.end);
    else ranges.push(range);
    at = folded.indexOf(foldedQuery, to);
  }
  return ranges;
};
