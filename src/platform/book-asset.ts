import type { BookData } from '../book/book-data.ts';
import { unpackBook } from '../book/book-pack.ts';

/** Where the page's head leaves the book's request, made before the app's script has arrived:
 * the book's blob, or the status of a failed request. */
export const EARLY_BOOK = '__bookRequest';

const requestBook = async (win: Window, url: string): Promise<Blob | number> => {
  const response = await win.fetch(url);
  return response.ok ? response.blob() : response.status;
};

/** The byte-order mark that the build puts in front of the book, UTF-16LE's. */
const BOM = [0xff, 0xfe];

/** The file's text past its byte-order mark. The mark is stepped over rather than left to the
 * decoder, which would copy the whole text again to drop it. */
const textOf = (bytes: ArrayBuffer, url: string): string => {
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, BOM.length));
  if (BOM.some((byte, n) => head[n] !== byte))
    throw new Error(`the book ${url} is not the UTF-16 text that the build writes`);
  return new TextDecoder('utf-16le', { ignoreBOM: true }).decode(new Uint8Array(bytes, BOM.length));
};

/** The book file that the build put beside the app, read whole: every page stays in memory.
 * Taken as a blob, which the browser gathers off the page's thread, and read as the UTF-16 it is
 * stored in, which is a copy, not a decoding. */
export const fetchBook = async (win: Window, url: string): Promise<BookData> => {
  const early = Reflect.get(win, EARLY_BOOK) as Promise<Blob | number> | undefined;
  const got = await (early ?? requestBook(win, url));
  if (typeof got === 'number') throw new Error(`the book ${url} could not be read (${got})`);
  return unpackBook(textOf(await got.arrayBuffer(), url));
};
