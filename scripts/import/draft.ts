/** What every reader gives: a book as its manuscript shows it, and what went wrong on the way.
 * The readers differ only in how they find titles, paragraphs and page ends. */
import type { BookData } from '../../src/book/book-data.ts';

/** A paragraph of a page and the notes it refers to, each already written as "[1] text". */
export interface Paragraph {
  text: string;
  notes: readonly string[];
}

/** A chapter as found: its pages, each a list of paragraphs. `cut` asks for the paragraphs to be
 * cut into pages by length, since the manuscript marks no page ends. */
export interface ChapterDraft {
  title: string;
  pages: Paragraph[][];
  cut: boolean;
  /** Where the heading stands in the manuscript ("line 12", "paragraph 3"), for messages. */
  at?: string;
  /** Pictures and tables met in the chapter, which the page text cannot hold as they were. */
  pictures: number;
  tables: number;
}

export interface BookDraft {
  title: string;
  chapters: ChapterDraft[];
  warnings: string[];
  /** A chapter heading with no text under it is a mistake, except in an EPUB, whose title pages
   * and covers are spine items with a heading or a picture alone. */
  emptyChapters: 'refused' | 'skipped';
  /** Pictures in the parts left out for having no text (covers, picture pages). */
  skippedPictures: number;
}

/** A manuscript that cannot be read: where (a line, a part of the file), if known, and why. */
export interface ImportProblem {
  at?: string;
  message: string;
}

export type Read = { ok: true; draft: BookDraft } | { ok: false; problem: ImportProblem };

export const problem = (message: string, at?: string): { ok: false; problem: ImportProblem } => ({
  ok: false,
  problem: at === undefined ? { message } : { at, message },
});

/** Paragraphs are parted by an empty line in every format, as Markdown parts them. */
export const PARAGRAPH_JOINER = '\n\n';

export const newChapter = (title: string, at?: string): ChapterDraft => ({
  title,
  pages: [[]],
  cut: true,
  pictures: 0,
  tables: 0,
  ...(at !== undefined && { at }),
});

export const newDraft = (emptyChapters: BookDraft['emptyChapters']): BookDraft => ({
  title: '',
  chapters: [],
  warnings: [],
  emptyChapters,
  skippedPictures: 0,
});

export const paragraph = (text: string, notes: readonly string[] = []): Paragraph => ({
  text,
  notes,
});

/** Items into groups, each as long as it can be without passing `max`, unless one item alone is
 * longer; `joiner` is the length that stands between two items. */
export const groupByLength = <T>(
  items: readonly T[],
  lengthOf: (item: T) => number,
  joiner: number,
  max: number,
): T[][] => {
  const groups: T[][] = [];
  let group: T[] = [];
  let length = 0;
  for (const item of items) {
    const added = lengthOf(item);
    if (group.length > 0 && length + joiner + added > max) {
      groups.push(group);
      group = [];
    }
    length = group.length === 0 ? added : length + joiner + added;
    group.push(item);
  }
  if (group.length > 0) groups.push(group);
  return groups;
};

/** Paragraphs into pages, each as long as it can be without passing `pageChars` (UTF-16 units),
 * unless one paragraph alone is longer. */
export const cutIntoPages = (
  paragraphs: readonly string[],
  joiner: string,
  pageChars: number,
): string[] =>
  groupByLength(paragraphs, (text) => text.length, joiner.length, pageChars).map((page) =>
    page.join(joiner),
  );

/** A page's text: its paragraphs, then the notes they refer to under a line "—". */
export const pageText = (paragraphs: readonly Paragraph[]): string => {
  const text = paragraphs.map((p) => p.text).join(PARAGRAPH_JOINER);
  const notes = paragraphs.flatMap((p) => p.notes);
  return notes.length === 0 ? text : `${text}${PARAGRAPH_JOINER}—\n${notes.join('\n')}`;
};

const pagesOf = ({ pages, cut }: ChapterDraft, pageChars: number): string[] => {
  const groups = cut
    ? groupByLength(pages.flat(), (p) => p.text.length, PARAGRAPH_JOINER.length, pageChars)
    : pages.filter((page) => page.length > 0);
  return groups.map(pageText);
};

/** The book file's content from a draft: pages marked in the manuscript are kept as written,
 * empty ones dropped. */
export const finishBook = (draft: BookDraft, pageChars: number): BookData => ({
  title: draft.title,
  chapters: draft.chapters.map((chapter) => ({
    title: chapter.title,
    pages: pagesOf(chapter, pageChars),
  })),
});

/** The file's name without its folder and extension. */
export const bareName = (fileName: string): string =>
  (fileName.split(/[\\/]/).at(-1) ?? fileName).replace(/\.[^.]*$/, '');

export const hasText = (chapter: ChapterDraft): boolean =>
  chapter.pages.some((page) => page.length > 0);
