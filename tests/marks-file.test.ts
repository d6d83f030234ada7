/*
 * Writes one good marks file for the small book, then checks that it reads back unchanged and that
 * damaged or foreign variants are refused with the right code. Nearly all the variants come from
 * edited, which overrides top-level fields of the good file, so each differs from a readable file
 * in a single respect. Reading takes the text, its size and the fingerprint of the open book, and
 * returns either the file or an error.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/book/catalogue.ts';
import {
  bookFingerprint,
  MARKS_FILE_MAX_BYTES,
  MARKS_FORMAT,
  MARKS_VERSION,
  type MarksContent,
  marksFileName,
  readMarksFile,
  writeMarksFile,
} from '../src/marks/marks-file.ts';
import { smallBook } from './fakes.ts';

const catalogue = buildCatalogue(smallBook);
const fingerprint = bookFingerprint(smallBook);
const book = { title: catalogue.bookTitle, fingerprint };

/**
 * Favorites are out of page order and the note holds line ends, quotes and a dash, so a round trip
 * that sorted or escaped wrongly would show.
 */
const content: MarksContent = {
  favorites: ['cp2', 'cp0'],
  notes: [{ item: 'cp2', text: 'سطر\n"مقتبس"\n—', saved: 1766700000000 }],
  bookmark: 'cp4',
  settings: { digits: 'arabic', palette: 'paper' },
};
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const good = writeMarksFile(book, content, new Date(Date.UTC(2026, 11, 25, 21, 0)));
const goodValue = JSON.parse(good) as Record<string, unknown>;
/**
 * JSON.stringify drops a field whose value is undefined, which is how the "no book" case below
 * loses its book.
 */
const edited = (change: Record<string, unknown>): string =>
  JSON.stringify({ ...goodValue, ...change });
const bytes = (text: string): number => new TextEncoder().encode(text).length;

describe('the marks file', () => {
  it('reads back exactly what was written, with its format, version, book and date', () => {
    const read = readMarksFile(good, bytes(good), fingerprint);
    expect(read).toEqual({
      ok: true,
      file: {
        format: MARKS_FORMAT,
        version: MARKS_VERSION,
        book,
        date: '2026-12-25T21:00:00.000Z',
        ...content,
      },
    });
  });

  it('keeps only the fields it knows, and reads a file that holds no marks', () => {
    const empty = { favorites: [], notes: [], bookmark: null, settings: {} };
    expect(readMarksFile(edited({ ...empty, extra: 1 }), 10, fingerprint)).toEqual({
      ok: true,
      file: { format: MARKS_FORMAT, version: MARKS_VERSION, book, date: goodValue.date, ...empty },
    });
  });

  it('changes with any page text, so another edition of the book is told apart', () => {
    const other = {
      ...smallBook,
      chapters: [{ ...smallBook.chapters[0], pages: ['نص (1/1)', 'نص (1/2)', 'نص (1/3)'] }],
    } as typeof smallBook;
    expect(bookFingerprint(other)).not.toBe(fingerprint);
    // A deep copy shares no objects with the original, so the fingerprint must depend on content
    // and not on identity.
    expect(bookFingerprint(structuredClone(smallBook))).toBe(fingerprint);
  });

  it('is named by the day it is made', () => {
    // Built from local time one minute before midnight: a name taken from the UTC date would be a
    // day late in zones behind UTC.
    expect(marksFileName(new Date(2026, 0, 5, 23, 59))).toBe('marks-2026-01-05.json');
  });

  // Each case is a name, the file's text, its claimed size and the expected code. The size is
  // given apart from the text, so the first case needs no megabyte of input, and the small numbers
  // elsewhere need not match the real length. A note of one space counts as empty.
  const bad: [string, string, number, string][] = [
    ['over 1 MB', good, MARKS_FILE_MAX_BYTES + 1, 'too-big'],
    ['damaged JSON', good.slice(0, -20), 100, 'damaged'],
    ['empty', '', 0, 'damaged'],
    ['another JSON file', '{"title":"كتاب","chapters":[]}', 30, 'not-marks'],
    ['a JSON list', '[1,2]', 5, 'not-marks'],
    ['a newer version', edited({ version: MARKS_VERSION + 1 }), 100, 'newer'],
    ['a version that is no number', edited({ version: '1' }), 100, 'damaged'],
    ['another book', edited({ book: { title: 'x', fingerprint: 'f00d' } }), 100, 'other-book'],
    ['favorites that are no list', edited({ favorites: 'cp1' }), 100, 'damaged'],
    ['a favorite that is no text', edited({ favorites: [3] }), 100, 'damaged'],
    ['an empty note', edited({ notes: [{ item: 'cp1', text: ' ', saved: 1 }] }), 100, 'damaged'],
    ['a note without its time', edited({ notes: [{ item: 'cp1', text: 'x' }] }), 100, 'damaged'],
    [
      'two notes on one page',
      edited({
        notes: [
          { item: 'cp1', text: 'x', saved: 1 },
          { item: 'cp1', text: 'y', saved: 2 },
        ],
      }),
      100,
      'damaged',
    ],
    ['a bookmark that is no text', edited({ bookmark: 4 }), 100, 'damaged'],
    ['a setting that is no text', edited({ settings: { digits: 1 } }), 100, 'damaged'],
    ['no book', edited({ book: undefined }), 100, 'damaged'],
  ];
  it.each(bad)('refuses %s, saying why', (_case, text, size, code) => {
    const read = readMarksFile(text, size, fingerprint);
    expect(read.ok).toBe(false);
    // Never taken once the check above has passed; it narrows the type so that error can be read.
    if (read.ok) return;
    expect(read.error.code).toBe(code);
    // The message is meant for the reader, so it must hold at least one Arabic letter.
    expect(read.error.message).toMatch(/[\u0600-\u06ff]/);
  });
});
