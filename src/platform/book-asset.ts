import type { BookData } from '../book/book-data.ts';
import { isSplitHead, unpackBook } from '../book/book-pack.ts';
import { bookBytes, unitsOf } from './book-bytes.ts';
import { outlinedBook } from './book-texts.ts';

/** Where the page's head leaves the book's request, made before the app's script has arrived:
 * the book's blob, or the status of a failed request. */
export const EARLY_BOOK = '__bookRequest';

/** The book file that the build put beside the app: the whole book, every page kept in memory,
 * or a large book's head, its texts read later. Taken as a blob, which the browser gathers off
 * the page's thread, and read as the UTF-16 it is stored in, which is a copy, not a decoding. */
export const fetchBook = async (win: Window, url: string): Promise<BookData> => {
  const early = Reflect.get(win, EARLY_BOOK) as Promise<Blob | number> | undefined;
  const text = unitsOf(await bookBytes(win, url, await early));
  return isSplitHead(text) ? outlinedBook(win, text) : unpackBook(text);
};
