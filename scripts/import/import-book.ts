/** From a manuscript's bytes to the book file's content: picks the reader by the file's
 * extension, then cuts pages and sums up what was made. Nothing here throws or touches files. */
import type { BookData } from '../../src/book/book-data.ts';
import { chapterId } from '../../src/book/catalogue.ts';
import { finishBook, type ImportProblem, problem, type Read } from './draft.ts';
import { readDocx } from './read-docx.ts';
import { readEpub } from './read-epub.ts';
import { readText } from './read-text.ts';

export const PAGE_CHARS = 4000;

type Reader = (bytes: Uint8Array, fileName: string) => Read | Promise<Read>;

const READERS: Readonly<Record<string, Reader>> = {
  '.md': readText,
  '.txt': readText,
  '.docx': readDocx,
  '.epub': readEpub,
};

/** Where a reader puts the start of a chapter, for the message of a book without one. */
const CHAPTER_MARK: Readonly<Record<string, string>> = {
  '.md': 'a line "## " starts one',
  '.txt': 'a line "## " starts one',
  '.docx': 'a Heading 2 starts one',
  '.epub': 'each spine item with text is one',
};

export type Imported =
  { ok: true; book: BookData; warnings: string[] } | { ok: false; problem: ImportProblem };

const extensionOf = (fileName: string): string =>
  /\.[^./\\]*$/.exec(fileName)?.[0].toLowerCase() ?? '';

const readWith = async (reader: Reader, bytes: Uint8Array, fileName: string): Promise<Read> => {
  try {
    return await reader(bytes, fileName);
  } catch (error) {
    // The libraries below a reader throw on input they cannot take; it is still a bad file.
    return problem(`it cannot be read: ${(error as Error).message}`);
  }
};

export const importBook = async (
  bytes: Uint8Array,
  fileName: string,
  pageChars = PAGE_CHARS,
): Promise<Imported> => {
  const extension = extensionOf(fileName);
  const reader = READERS[extension];
  if (reader === undefined) {
    const known = Object.keys(READERS).join(', ');
    return { ok: false, problem: { message: `unknown extension "${extension}": use ${known}` } };
  }
  const read = await readWith(reader, bytes, fileName);
  if (!read.ok) return read;
  if (read.draft.chapters.length === 0) {
    return {
      ok: false,
      problem: { message: `the book has no chapter (${CHAPTER_MARK[extension]})` },
    };
  }
  return { ok: true, book: finishBook(read.draft, pageChars), warnings: read.draft.warnings };
};

/** What was made, as lines: the title, each chapter with its page count, the characters. */
export const describeBook = (book: BookData): string[] => {
  const pages = (count: number) => (count === 1 ? '1 page' : `${count} pages`);
  const characters = book.chapters.reduce(
    (sum, chapter) => sum + chapter.pages.reduce((length, page) => length + page.length, 0),
    0,
  );
  return [
    `title: ${book.title}`,
    ...book.chapters.map(
      (chapter, n) => `  ${chapterId(n)} ${chapter.title}: ${pages(chapter.pages.length)}`,
    ),
    `${characters.toLocaleString('en')} characters in all`,
  ];
};

export const describeProblem = (fileName: string, { at, message }: ImportProblem): string =>
  at === undefined ? `${fileName}: ${message}` : `${fileName}, ${at}: ${message}`;
