/** What every reader gives: a book as its manuscript shows it, and what went wrong on the way.
 * The readers differ only in how they find titles, paragraphs and page ends. */
import type { BookData } from '../../src/book/book-data.ts';

/** A chapter as found: its pages, each a list of paragraphs. `cut` asks for the paragraphs to be
 * cut into pages by length, since the manuscript marks no page ends. */
export interface ChapterDraft {
  title: string;
  pages: string[][];
  cut: boolean;
}

export interface BookDraft {
  title: string;
  chapters: ChapterDraft[];
  /** What stands between two paragraphs of a page: an empty line, or one line end. */
  joiner: '\n\n' | '\n';
  warnings: string[];
}

/** A manuscript that cannot be read: where (a line, a part of the file), if known, and why. */
export interface ImportProblem {
  at?: string;
  message: string;
}

export type Read = { ok: true; draft: BookDraft } | { ok: false; problem: ImportProblem };

export const problem = (message: string, at?: string): Read => ({
  ok: false,
  problem: at === undefined ? { message } : { at, message },
});

/** Paragraphs into pages, each as long as it can be without passing `pageChars` (UTF-16 units),
 * unless one paragraph alone is longer. */
export const cutIntoPages = (
  paragraphs: readonly string[],
  joiner: string,
  pageChars: number,
): string[] => {
  const pages: string[] = [];
  let page = '';
  for (const paragraph of paragraphs) {
    if (page === '') page = paragraph;
    else if (page.length + joiner.length + paragraph.length <= pageChars) {
      page += joiner + paragraph;
    } else {
      pages.push(page);
      page = paragraph;
    }
  }
  if (page !== '') pages.push(page);
  return pages;
};

/** The book file's content from a draft: pages marked in the manuscript are kept as written,
 * empty ones dropped. */
export const finishBook = (draft: BookDraft, pageChars: number): BookData => ({
  title: draft.title,
  chapters: draft.chapters.map(({ title, pages, cut }) => ({
    title,
    pages: cut
      ? cutIntoPages(pages.flat(), draft.joiner, pageChars)
      : pages.filter((page) => page.length > 0).map((page) => page.join(draft.joiner)),
  })),
});

/** The file's name without its folder and extension: the title when the manuscript gives none. */
export const bareName = (fileName: string): string =>
  (fileName.split(/[\\/]/).at(-1) ?? fileName).replace(/\.[^.]*$/, '');
