import type { BookData } from '../src/book/book-data.ts';
import { packForApp } from '../src/book/book-parts.ts';
import { fetchBook } from '../src/platform/book-asset.ts';

/** A book's files as the build writes them, each UTF-16LE behind a byte-order mark, the book
 * split however small it is: parts closed at `partChars`. */
export const splitFiles = (book: BookData, partChars: number): Map<string, Uint8Array> => {
  const packed = packForApp(book, { wholeLimit: 0, partChars });
  if (!('split' in packed)) throw new Error('the book was not split');
  const file = (text: string) => new Uint8Array(Buffer.from(`\ufeff${text}`, 'utf16le'));
  const names = packed.split.parts.map((_, n) => `assets/part-${n}.txt`);
  const files = new Map(packed.split.parts.map((text, n) => [names[n] as string, file(text)]));
  files.set(HEAD, file(packed.split.head(names)));
  return files;
};

export const HEAD = 'assets/head.txt';

/** A window serving these files, every request noted; a request is answered when `hold` lets
 * it go, at once by default, and a file missing is a 404. */
export const servingFiles = (
  files: ReadonlyMap<string, Uint8Array>,
  hold: (url: string) => Promise<void> = async () => undefined,
) => {
  const asked: string[] = [];
  const win = {
    fetch: async (url: string) => {
      asked.push(url);
      await hold(url);
      const body = files.get(url);
      return body ? new Response(body.slice()) : new Response('', { status: 404 });
    },
  } as unknown as Window;
  return { win, asked };
};

/** The split book as the app takes it from such a window. */
export const fetchSplitBook = (book: BookData, partChars: number) => {
  const served = servingFiles(splitFiles(book, partChars));
  return { ...served, book: fetchBook(served.win, HEAD) };
};
