import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { BookData } from '../book/book-data.ts';
import { pageId } from '../book/catalogue.ts';

/** What names a file as the reader's marks, and the newest layout this build reads and writes. */
export const MARKS_FORMAT = 'book-reader-marks';
export const MARKS_VERSION = 1;
/** A file of 93 favorites with long notes comes to well under this. */
export const MARKS_FILE_MAX_BYTES = 1024 * 1024;

export interface MarksNote {
  item: string;
  text: string;
  /** Milliseconds since the epoch. */
  saved: number;
}

/** The reader's marks as the store holds them. */
export interface MarksContent {
  favorites: string[];
  notes: MarksNote[];
  bookmark: string | null;
  settings: Record<string, string>;
}

export interface MarksFile extends MarksContent {
  format: typeof MARKS_FORMAT;
  version: number;
  book: { title: string; fingerprint: string };
  /** When the file was written, as an ISO 8601 time. */
  date: string;
}

export type MarksFileErrorCode = 'too-big' | 'damaged' | 'not-marks' | 'newer' | 'other-book';

export interface MarksFileError {
  code: MarksFileErrorCode;
  message: string;
}

export type MarksFileRead = { ok: true; file: MarksFile } | { ok: false; error: MarksFileError };

const MESSAGES: Readonly<Record<MarksFileErrorCode, string>> = {
  'too-big': 'الملف أكبر من أن يكون ملف علامات: يزيد على 1 ميغابايت',
  damaged: 'الملف تالف ولا يمكن قراءته',
  'not-marks': 'هذا الملف ليس ملف علامات من هذا التطبيق',
  newer: 'هذا الملف من نسخة أحدث من التطبيق، فحدّث التطبيق ثم أعد المحاولة',
  'other-book': 'هذا الملف لكتاب آخر أو لطبعة أخرى من هذا الكتاب',
};

const failed = (code: MarksFileErrorCode): MarksFileRead => ({
  ok: false,
  error: { code, message: MESSAGES[code] },
});

/**
 * Names this book's pages and their texts: a file made from another book, or from another
 * edition of this one whose pages moved, is told apart before anything is written.
 */
export const bookFingerprint = (book: BookData): string => {
  const pages = book.chapters.flatMap((chapter) => chapter.pages);
  const named = pages.map((content, n) => [pageId(n), content]);
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify(named))));
};

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** `marks-<yyyy-mm-dd>.json`, by the reader's own calendar. */
export const marksFileName = (date: Date): string =>
  `marks-${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}.json`;

export const writeMarksFile = (
  book: MarksFile['book'],
  content: MarksContent,
  date: Date,
): string => {
  const file: MarksFile = {
    format: MARKS_FORMAT,
    version: MARKS_VERSION,
    book,
    date: date.toISOString(),
    ...content,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isString = (value: unknown): value is string => typeof value === 'string';

const isNote = (value: unknown): value is MarksNote =>
  isRecord(value) &&
  isString(value.item) &&
  isString(value.text) &&
  value.text.trim() !== '' &&
  Number.isSafeInteger(value.saved);

const hasUniqueItems = (notes: readonly MarksNote[]): boolean =>
  new Set(notes.map((note) => note.item)).size === notes.length;

const isContent = (value: Record<string, unknown>): boolean =>
  Array.isArray(value.favorites) &&
  value.favorites.every(isString) &&
  Array.isArray(value.notes) &&
  value.notes.every(isNote) &&
  hasUniqueItems(value.notes) &&
  (value.bookmark === null || isString(value.bookmark)) &&
  isRecord(value.settings) &&
  Object.values(value.settings).every(isString) &&
  isString(value.date);

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/**
 * Reads a marks file of `bytes` bytes whole and checks all of it against this book's
 * fingerprint. Nothing is written here: a caller writes only a file that came back `ok`.
 */
export const readMarksFile = (text: string, bytes: number, fingerprint: string): MarksFileRead => {
  if (bytes > MARKS_FILE_MAX_BYTES) return failed('too-big');
  const value = parse(text);
  if (value === undefined) return failed('damaged');
  if (!isRecord(value) || value.format !== MARKS_FORMAT) return failed('not-marks');
  const { version, book } = value;
  if (!Number.isSafeInteger(version) || Number(version) < 1) return failed('damaged');
  if (Number(version) > MARKS_VERSION) return failed('newer');
  if (!isRecord(book) || !isString(book.title) || !isString(book.fingerprint))
    return failed('damaged');
  if (book.fingerprint !== fingerprint) return failed('other-book');
  if (!isContent(value)) return failed('damaged');
  return { ok: true, file: cleanFile(value as unknown as MarksFile) };
};

// Only the fields this version knows go on: nothing else in the file reaches the store.
const cleanFile = (file: MarksFile): MarksFile => ({
  format: MARKS_FORMAT,
  version: file.version,
  book: { title: file.book.title, fingerprint: file.book.fingerprint },
  date: file.date,
  favorites: [...file.favorites],
  notes: file.notes.map(({ item, text, saved }) => ({ item, text, saved })),
  bookmark: file.bookmark,
  settings: { ...file.settings },
});
