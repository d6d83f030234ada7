import type { BookData } from '../book/book-data';
import { unpackBook } from '../book/book-pack';

/** Where the page's head leaves the book's request, made before the app's script has arrived:
 * the book's blob, or the status of a failed request. */
export const EARLY_BOOK = '__bookRequest';

const requestBook = async (win: Window, url: string): Promise<Blob | number> => {
  const response = await win.fetch(url);
  return response.ok ? response.blob() : response.status;
};

/** The book file that the build put beside the app, read whole: every page stays in memory.
 * Taken as a blob, which the browser gathers off the page's thread, and read as the UTF-16 it is
 * stored in, which is a copy, not a decoding; the decoder drops the byte-order mark. */
export const fetchBook = async (win: Window, url: string): Promise<BookData> => {
  const early = Reflect.get(win, EARLY_BOOK) as Promise<Blob | number> | undefined;
  const got = await (early ?? requestBook(win, url));
  if (typeof got === 'number') throw new Error(`the book ${url} could not be read (${got})`);
  return unpackBook(new TextDecoder('utf-16le').decode(await got.arrayBuffer()));
};
