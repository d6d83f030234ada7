import type { BookData } from './book-data.ts';
import { fieldsOf, PARTS_MARK, packBook, packRecords, RECORD, splitRecords } from './book-pack.ts';

// A large book leaves the app in several files: a head, read at start-up, with the titles, the
// number of pages of each chapter and where its texts are; and parts, each holding the texts of
// whole chapters, read when a chapter is first opened or searched. A book up to
// `WHOLE_BOOK_CHARS` stays one file, read whole at start-up, as it always was.

/** Packed books up to this many UTF-16 units (8 MB as the file) are one file. */
export const WHOLE_BOOK_CHARS = 4 * 1024 * 1024;
/** A part is closed once it holds this many units (1 MB as the file): small enough that the
 * search paints its first slice at once, few enough that the precache stays a short list. */
export const PART_CHARS = 512 * 1024;

/** Where a chapter's texts are: `start` and `length` in UTF-16 units of its part's text, the
 * length counting the record's end. */
export interface ChapterPlace {
  title: string;
  pageCount: number;
  part: number;
  start: number;
  length: number;
}

/** What a split book's head gives: everything but the texts. */
export interface BookOutline {
  title: string;
  textKinds?: string;
  /** The part files, from the page's folder, in book order. */
  parts: readonly string[];
  chapters: readonly ChapterPlace[];
}

export interface SplitBook {
  /** The packed texts of each part, in book order. */
  parts: string[];
  /** The head, given the names under which the parts are written. */
  head(partNames: readonly string[]): string;
}

const chapterRecord = (pages: readonly string[]): string => packRecords([pages]);

/** The book's parts, each of whole chapters, and where each chapter sits in them. */
const placeChapters = (book: BookData, partChars: number) => {
  const parts: string[][] = [];
  const places: ChapterPlace[] = [];
  let current: string[] = [];
  let length = 0;
  for (const chapter of book.chapters) {
    const record = chapterRecord(chapter.pages);
    places.push({
      title: chapter.title,
      pageCount: chapter.pages.length,
      part: parts.length,
      start: length,
      length: record.length,
    });
    current.push(record);
    length += record.length;
    if (length >= partChars) {
      parts.push(current);
      current = [];
      length = 0;
    }
  }
  if (current.length > 0) parts.push(current);
  return { parts: parts.map((records) => records.join('')), places };
};

const packHead = (book: BookData, places: readonly ChapterPlace[], names: readonly string[]) => {
  const records = [
    [book.title, book.textKinds ?? '', PARTS_MARK, ...names],
    ...places.map((p) => [p.title, p.pageCount, p.part, p.start, p.length].map(String)),
  ];
  return packRecords(records);
};

/** The book as one packed text, or split into a head and parts when it is large. */
export const packForApp = (
  book: BookData,
  { wholeLimit = WHOLE_BOOK_CHARS, partChars = PART_CHARS } = {},
): { whole: string } | { split: SplitBook } => {
  const whole = packBook(book);
  if (whole.length <= wholeLimit) return { whole };
  const { parts, places } = placeChapters(book, partChars);
  return { split: { parts, head: (names) => packHead(book, places, names) } };
};

const damaged = (why: string): Error => new Error(`the book's head is damaged: ${why}`);

const count = (text: string | undefined): number => {
  if (text === undefined || !/^(0|[1-9]\d*)$/.test(text)) throw damaged(`"${text}" is no count`);
  return Number(text);
};

const placeOf = (record: string, partCount: number): ChapterPlace => {
  const [title = '', pages, part, start, length, ...rest] = fieldsOf(record);
  const place = {
    title,
    pageCount: count(pages),
    part: count(part),
    start: count(start),
    length: count(length),
  };
  if (rest.length > 0 || place.pageCount === 0 || place.part >= partCount)
    throw damaged(`the chapter "${title}" is not placed in a part`);
  return place;
};

const outlineOf = (head: readonly string[], chapterRecords: readonly string[]): BookOutline => {
  const [title = '', textKinds = '', , ...parts] = head;
  if (parts.length === 0) throw damaged('it names no part');
  const chapters = chapterRecords.map((record) => placeOf(record, parts.length));
  if (chapters.length === 0) throw damaged('it has no chapter');
  const pageCount = chapters.reduce((sum, chapter) => sum + chapter.pageCount, 0);
  if (textKinds !== '' && textKinds.length !== pageCount)
    throw damaged(`it notes ${textKinds.length} kinds of text for ${pageCount} pages`);
  return textKinds === '' ? { title, parts, chapters } : { title, textKinds, parts, chapters };
};

/** A split book's head, as `isSplitHead` tells it, read into its outline. */
export const readOutline = (packed: string): BookOutline => {
  const [head = '', ...chapterRecords] = splitRecords(packed);
  return outlineOf(fieldsOf(head), chapterRecords);
};

/** A chapter's texts from its stretch of a part, checked against the head's count. */
export const chapterTexts = (record: string, place: ChapterPlace): string[] => {
  if (!record.endsWith(RECORD) || record.length !== place.length)
    throw new Error(`the texts of the chapter "${place.title}" are damaged: they are cut short`);
  const pages = fieldsOf(record.slice(0, -1));
  if (pages.length !== place.pageCount)
    throw new Error(
      `the chapter "${place.title}" holds ${pages.length} texts where its head counts ${place.pageCount}`,
    );
  return pages;
};
