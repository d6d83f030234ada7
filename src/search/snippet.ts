import { foldWithMap } from './fold';

/** About this many letters are shown around a match, marks not counted. */
export const SNIPPET_LETTERS = 60;
const ELLIPSIS = '…';

/**
 * The words around the match at folded characters `from` to `to`, as the text writes them, cut
 * at word ends and marked where the page goes on.
 */
export const snippetAt = (text: string, from: number, to: number): string => {
  const side = Math.max(0, Math.floor((SNIPPET_LETTERS - (to - from)) / 2));
  const { folded, starts } = foldWithMap(text, to + side + 1);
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
