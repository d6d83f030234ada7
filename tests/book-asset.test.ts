/*
 * Checks the packed form of a book and its loading by fetchBook. Packing and unpacking must give
 * back the same book, and damaged or inconsistent input must be refused with a message that names
 * the cause. The loading tests use a fake window, whose log of URLs shows whether the book came
 * from fetch or from a request already stored under EARLY_BOOK.
 */
import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data.ts';
import { packBook, unpackBook } from '../src/book/book-pack.ts';
import { EARLY_BOOK, fetchBook } from '../src/platform/book-asset.ts';

const BOOK: BookData = {
  title: 'كتاب',
  chapters: [
    { title: 'باب', pages: ['سطر أول\nسطر ثان', 'صفحة'] },
    { title: 'باب آخر', pages: ['«نص» (1/2) ٥٧ ـ Latin'] },
  ],
};

/** The file as the build writes it: UTF-16LE behind a byte-order mark. */
const fileOf = (packed: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array(Buffer.from(`\ufeff${packed}`, 'utf16le'));

/** A window whose fetch answers every URL with this body and status, and notes the URL. */
const serving = (body: BodyInit, status = 200) => {
  const asked: string[] = [];
  const win = {
    fetch: async (url: string) => {
      asked.push(url);
      return new Response(body, { status });
    },
  } as unknown as Window;
  return { win, asked };
};

describe('the packed book', () => {
  it.each([
    ['without kinds of text', BOOK],
    ['with a kind for each page', { ...BOOK, textKinds: 'pml' }],
  ])('unpacks to the book it was packed from, %s', (_case, book) => {
    expect(unpackBook(packBook(book))).toEqual(book);
  });

  it.each([
    ['cut short', packBook(BOOK).slice(0, -3), /cut short/],
    ['without a chapter', packBook({ ...BOOK, chapters: [] }), /no chapter/],
    [
      'with a chapter of no page',
      packBook({ ...BOOK, chapters: [{ title: 'باب', pages: [] }] }),
      /has no page/,
    ],
    [
      'with kinds for another count of pages',
      packBook({ ...BOOK, textKinds: 'pm' }),
      /2 kinds of text for 3 pages/,
    ],
  ])('is refused when %s', (_case, packed, message) => {
    // BOOK has three pages, so the two letters of 'pm' leave one without a kind. The refusal has
    // to come from unpackBook, since packBook accepts all of these books.
    expect(() => unpackBook(packed)).toThrow(message);
  });

  it('refuses to pack a text that holds one of its separators', () => {
    // U+001F inside a text would be read back as a boundary, so packing must fail rather than
    // write a book that unpacks differently.
    const book = { ...BOOK, chapters: [{ title: 'باب', pages: ['نص\u001fنص'] }] };
    expect(() => packBook(book)).toThrow(/control character/);
  });
});

describe('fetchBook', () => {
  it('reads the whole book from the file the build named', async () => {
    const { win, asked } = serving(fileOf(packBook(BOOK)));
    await expect(fetchBook(win, 'assets/book-x.txt')).resolves.toEqual(BOOK);
    expect(asked).toEqual(['assets/book-x.txt']);
  });

  it("takes the request that the page's head made, and asks for nothing more", async () => {
    const { win, asked } = serving('not this');
    // The window's own fetch would answer with a body that is no book, so the right result can
    // come only from this blob.
    Reflect.set(win, EARLY_BOOK, Promise.resolve(new Blob([fileOf(packBook(BOOK))])));
    await expect(fetchBook(win, 'assets/book-x.txt')).resolves.toEqual(BOOK);
    expect(asked).toEqual([]);
  });

  it.each([
    ['a missing file', serving('not found', 404), /could not be read \(404\)/],
    ['a file cut short', serving(fileOf(packBook(BOOK)).slice(0, 40)), /cut short/],
    ['a file in another encoding', serving(packBook(BOOK)), /not the UTF-16 text/],
    [
      "a failed request from the page's head",
      { win: Object.assign(serving('').win, { [EARLY_BOOK]: Promise.resolve(503) }) },
      /could not be read \(503\)/,
    ],
  ])('fails on %s', async (_case, { win }, message) => {
    // Forty bytes are the byte-order mark and 19 more UTF-16 units, so the cut does not split a
    // unit. The wrongly encoded body is a plain string, which Response encodes as UTF-8. In the
    // 503 case the fake fetch would answer 200, so the message must come from the stored status.
    await expect(fetchBook(win, 'assets/book-x.txt')).rejects.toThrow(message);
  });
});
