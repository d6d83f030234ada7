/** From a manuscript's bytes to the book file's content: picks the reader by the file's
 * extension, then checks what it drafted, cuts pages and sums up what was made. The book is
 * given only if it passes the book check and fits the offline app; nothing here throws or
 * touches files. */
import type { BookData } from '../../src/book/book-data.ts';
import { chapterId } from '../../src/book/catalogue.ts';
import { checkBookFile } from '../../src/book/validate-book.ts';
import {
  directionWarnings,
  emptyChapterProblem,
  isPlaceholder,
  noChapterProblem,
  pictureProblem,
  pictureWarnings,
  tableWarnings,
  titleWarnings,
} from './book-checks.ts';
import { type BookDraft, finishBook, type ImportProblem, problem, type Read } from './draft.ts';
import { offlineSizeProblem } from './offline-size.ts';
import { readDocx } from './read-docx.ts';
import { readEpub } from './read-epub.ts';
import { readOdt } from './read-odt.ts';
import { readText } from './read-text.ts';
import { violationProblem } from './violation-problem.ts';

export const PAGE_CHARS = 4000;

type Reader = (bytes: Uint8Array) => Read | Promise<Read>;

interface Format {
  read: Reader;
  /** Where the format starts a chapter and gives the title, for messages. */
  chapterMark: string;
  titleMark: string;
}

const TEXT: Format = {
  read: readText,
  chapterMark: 'a line "## " starts one',
  titleMark: 'a first line "# "',
};
const WORD_MARKS = { chapterMark: 'a Heading 2 starts one', titleMark: 'a Title or Heading 1' };
const FORMATS: Readonly<Record<string, Format>> = {
  '.md': TEXT,
  '.markdown': TEXT,
  '.txt': TEXT,
  '.docx': { read: readDocx, ...WORD_MARKS },
  '.odt': { read: readOdt, ...WORD_MARKS },
  '.epub': {
    read: readEpub,
    chapterMark: 'each entry of the contents with text is one',
    titleMark: 'a dc:title',
  },
};

export interface ImportOptions {
  /** The book's title, whatever the manuscript says. */
  title?: string;
  /** The largest book file the offline app takes, in bytes; the build's limit by default. */
  offlineLimit?: number;
}

export type Imported =
  { ok: true; book: BookData; warnings: string[] } | { ok: false; problem: ImportProblem };

const extensionOf = (fileName: string): string =>
  /\.[^./\\]*$/.exec(fileName)?.[0].toLowerCase() ?? '';

const readWith = async (reader: Reader, bytes: Uint8Array): Promise<Read> => {
  try {
    return await reader(bytes);
  } catch (error) {
    // The libraries below a reader throw on input they cannot take; it is still a bad file.
    return problem(`it cannot be read: ${(error as Error).message}`);
  }
};

const titleProblem = (draft: BookDraft, format: Format, fileName: string) => {
  const title = draft.title.trim();
  if (title === '') {
    return problem(`no title (${format.titleMark} gives it): give one with --title "…"`);
  }
  if (isPlaceholder(title, fileName)) {
    return problem(`"${title}" stands in for a title: give the book's with --title "…"`);
  }
  return undefined;
};

/** The draft's problem, if it has one that stops the import. */
const draftProblem = (draft: BookDraft, format: Format, fileName: string, given: boolean) => {
  const titled = given ? undefined : titleProblem(draft, format, fileName);
  if (titled) return titled.problem;
  const pictures = pictureProblem(draft);
  if (pictures) return pictures;
  if (draft.chapters.length === 0) return noChapterProblem(draft, format.chapterMark);
  return emptyChapterProblem(draft);
};

const warningsOf = (draft: BookDraft, given: boolean): string[] => [
  ...draft.warnings,
  ...(given ? [] : titleWarnings(draft)),
  ...pictureWarnings(draft),
  ...tableWarnings(draft),
  ...directionWarnings(draft),
];

/** The finished book's problem: what the book check or the offline app would refuse. */
const bookProblem = (book: BookData, options: ImportOptions): ImportProblem | undefined => {
  const json = bookJson(book);
  const report = checkBookFile(json);
  const [violation] = report.violations;
  if (violation) return violationProblem(book, violation);
  const size = offlineSizeProblem(json, options.offlineLimit);
  return size === undefined ? undefined : { message: size };
};

export const bookJson = (book: BookData): string => `${JSON.stringify(book, null, 2)}\n`;

export const importBook = async (
  bytes: Uint8Array,
  fileName: string,
  pageChars = PAGE_CHARS,
  options: ImportOptions = {},
): Promise<Imported> => {
  const extension = extensionOf(fileName);
  const format = FORMATS[extension];
  if (format === undefined) {
    const known = Object.keys(FORMATS).join(', ');
    return { ok: false, problem: { message: `unknown extension "${extension}": use ${known}` } };
  }
  const read = await readWith(format.read, bytes);
  if (!read.ok) return read;
  const { draft } = read;
  const given = options.title !== undefined;
  if (given) draft.title = options.title ?? '';
  const stopped = draftProblem(draft, format, fileName, given);
  if (stopped) return { ok: false, problem: stopped };
  const book = finishBook(draft, pageChars);
  const refused = bookProblem(book, options);
  if (refused) return { ok: false, problem: refused };
  return { ok: true, book, warnings: warningsOf(draft, given) };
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
