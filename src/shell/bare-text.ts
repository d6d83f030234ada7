import type { BookData } from '../book/book-data.ts';
import { holdsMark, isMark } from '../search/fold.ts';
import type { TextRange } from '../search/match.ts';
import { markedCode } from '../search/matcher.ts';

/** A text with its vowel marks taken out, and where each of its offsets has gone. */
export interface BareText {
  text: string;
  /** The range of the bare text that shows this range of the written one. */
  shownRange(range: TextRange): TextRange;
  /** The range of the written text that this range of the bare one shows, each letter with the
   * marks that follow it. */
  writtenRange(range: TextRange): TextRange;
}

/** The text as it is written: nothing taken out. */
const asWritten = (text: string): BareText => ({
  text,
  shownRange: (range) => range,
  writtenRange: (range) => range,
});

/**
 * Takes out the marks the search folds away, and nothing else, so that a range found in the
 * written text still covers the same letters in the bare one.
 */
export const withoutMarks = (text: string): BareText => {
  // Offsets in the bare text at each offset of the written one, the end included.
  const shownAt = new Uint32Array(text.length + 1);
  // Offsets in the written text of each letter kept, and of the end.
  const writtenAt: number[] = [];
  let bare = '';
  let runStart = 0;
  let kept = 0;
  for (let i = 0; i < text.length; i += 1) {
    shownAt[i] = kept;
    if (isMark(text.charAt(i))) {
      bare += text.slice(runStart, i);
      runStart = i + 1;
    } else {
      writtenAt.push(i);
      kept += 1;
    }
  }
  shownAt[text.length] = kept;
  writtenAt.push(text.length);
  if (runStart === 0) return asWritten(text);
  bare += text.slice(runStart);
  return {
    text: bare,
    shownRange: ({ start, end }) => ({ start: shownAt[start] ?? kept, end: shownAt[end] ?? kept }),
    writtenRange: ({ start, end }) => ({
      start: writtenAt[start] ?? text.length,
      end: writtenAt[end] ?? text.length,
    }),
  };
};

/**
 * Whether any page or title holds a vowel mark. A page the build noted is taken at its note, so
 * no text is read at start-up, and a large book's pages, whose texts come only later, count too;
 * a page it did not note is read. Tatweel alone is no mark.
 */
export const bookHoldsMarks = (book: BookData): boolean => {
  if (book.chapters.some((chapter) => holdsMark(chapter.title))) return true;
  const noted = book.textKinds ?? '';
  let n = 0;
  for (const chapter of book.chapters)
    for (const page of chapter.pages) {
      const code = noted.charAt(n);
      n += 1;
      if (code ? markedCode(code) : holdsMark(page)) return true;
    }
  return false;
};

/** The text to show: bare when the reader hid the marks, else as written. */
export const shownText = (text: string, hideMarks: boolean): BareText =>
  hideMarks ? withoutMarks(text) : asWritten(text);

export interface PageText {
  title: string;
  content: string;
}

/** The page view's text as written and as shown, with the reader's choice of marks. */
export const createShownPage = () => {
  let hideMarks = false;
  let written: PageText = { title: '', content: '' };
  let shown = asWritten('');
  return {
    /** What to show for this page. */
    show: (title: string, content: string): PageText => {
      written = { title, content };
      shown = shownText(content, hideMarks);
      return { title: shownText(title, hideMarks).text, content: shown.text };
    },
    /** The page as the book writes it, for whatever leaves the app. */
    written: (): PageText => written,
    shownRange: (range: TextRange): TextRange => shown.shownRange(range),
    /** The book's own text under a stretch of the shown page text. */
    writtenStretch: (range: TextRange): string => {
      const { start, end } = shown.writtenRange(range);
      return written.content.slice(start, end);
    },
    /** Tells whether the choice changed, so that the page is shown anew. */
    setMarksHidden: (hidden: boolean): boolean => {
      const changed = hidden !== hideMarks;
      hideMarks = hidden;
      return changed;
    },
  };
};
