import type { BookData } from '../book/book-data';

/** The book file that the build put beside the app, read whole: every page stays in memory. */
export const fetchBook = async (win: Window, url: string): Promise<BookData> => {
  const response = await win.fetch(url);
  if (!response.ok) throw new Error(`the book ${url} could not be read (${response.status})`);
  return JSON.parse(await response.text()) as BookData;
};
