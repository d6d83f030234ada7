import type { TextRange } from '../search/match.ts';

/** The name of the highlight under which the style sheet colours found text. */
export const SEARCH_HIGHLIGHT = 'search';
/** The class of the stretch that holds the first found word, where focus is put. */
export const FOUND_WORD_CLASS = 'found_word';
// The first match is put this far down the screen, so the lines before it give its context.
const MATCH_FROM_TOP = 0.25;

const isSpace = (char: string | undefined): boolean => char !== undefined && /\s/.test(char);

/** The whole words that a stretch of the text touches, from space to space. */
const wordsAround = (text: string, { start, end }: TextRange): TextRange => {
  let from = start;
  while (from > 0 && !isSpace(text[from - 1])) from -= 1;
  let to = end;
  while (to < text.length && !isSpace(text[to])) to += 1;
  return { start: from, end: to };
};

/** The text node and the offset in it of a place in the paragraph's whole text. */
const placeOf = (paragraph: HTMLElement, at: number): [Text, number] | undefined => {
  const walker = paragraph.ownerDocument.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  let passed = 0;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (at <= passed + node.length) return [node, at - passed];
    passed += node.length;
  }
  return undefined;
};

const rangeOf = (paragraph: HTMLElement, { start, end }: TextRange): Range | undefined => {
  const from = placeOf(paragraph, start);
  const to = placeOf(paragraph, end);
  if (!from || !to) return undefined;
  const range = paragraph.ownerDocument.createRange();
  range.setStart(...from);
  range.setEnd(...to);
  return range;
};

/**
 * Puts the words of a stretch of the paragraph's single text into an element of their own, which
 * focus can reach and a screen reader start from. The element is bounded by spaces, where no
 * letters join, so the words are shaped as before.
 */
const wrapWords = (paragraph: HTMLElement, words: TextRange): HTMLElement | undefined => {
  const text = paragraph.firstChild;
  if (!(text instanceof Text) || text !== paragraph.lastChild) return undefined;
  const after = text.splitText(words.end);
  const inside = text.splitText(words.start);
  const wrapper = paragraph.ownerDocument.createElement('span');
  wrapper.className = FOUND_WORD_CLASS;
  wrapper.tabIndex = -1;
  paragraph.insertBefore(wrapper, after);
  wrapper.append(inside);
  return wrapper;
};

/**
 * Found text is marked through the CSS Custom Highlight API: wrapping each match in elements
 * would break the joining of the letters on either side. Where the browser lacks it, nothing is
 * marked.
 */
export const createMatchMarks = (doc: Document, paragraph: HTMLElement, footer: HTMLElement) => {
  const highlights = doc.defaultView?.CSS?.highlights;
  let marked: Range[] = [];
  let foundWord: HTMLElement | undefined;
  const clear = (): void => {
    marked = [];
    highlights?.delete(SEARCH_HIGHLIGHT);
    if (!foundWord) return;
    foundWord.replaceWith(...foundWord.childNodes);
    foundWord = undefined;
    paragraph.normalize();
  };
  const mark = (ranges: readonly TextRange[]): void => {
    clear();
    const length = paragraph.textContent?.length ?? 0;
    const kept = ranges.filter(({ start, end }) => start < end && end <= length);
    const first = kept[0];
    if (!first || !highlights || typeof Highlight === 'undefined') return;
    foundWord = wrapWords(paragraph, wordsAround(paragraph.textContent ?? '', first));
    marked = kept.flatMap((range) => rangeOf(paragraph, range) ?? []);
    if (marked.length > 0) highlights.set(SEARCH_HIGHLIGHT, new Highlight(...marked));
  };
  const scrollToFirst = (): void => {
    const win = doc.defaultView;
    const box = marked[0]?.getBoundingClientRect();
    if (!win || !box) return;
    // The footer grows with the phone's bottom inset, and the menu key may have hidden it.
    if (box.top >= 0 && box.bottom <= win.innerHeight - footer.offsetHeight) return;
    const top = win.scrollY + box.top - win.innerHeight * MATCH_FROM_TOP;
    win.scrollTo({ top: Math.max(0, top), left: 0, behavior: 'instant' });
  };
  // Without scrolling: the first match is in view already, or is being brought there.
  const focusFirst = (): void => foundWord?.focus({ preventScroll: true });
  return { mark, clear, scrollToFirst, focusFirst };
};
