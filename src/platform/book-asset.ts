import type { BookData } from '../book/book-data';
import { unpackBook } from '../book/book-pack';

/** The book file that the build put beside the app, read whole: every page stays in memory.
 * Taken as a blob, which the browser gathers off the page's thread, and read as the UTF-16 it is
 * stored in, which is a copy, not a decoding; the decoder drops the byte-order mark. */
export const fetchBook = async (win: Window, url: string): Promise<BookData> => {
  const response = await win.fetch(url);
  if (!response.ok) throw new Error(`the book ${url} could not be read (${response.status})`);
  const bytes = await (await response.blob()).arrayBuffer();
  return unpackBook(new TextDecoder('utf-16le').decode(bytes));
};
