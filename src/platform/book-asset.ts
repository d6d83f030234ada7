import type { BookData } from '../book/book-data';

const isGzip = (bytes: Uint8Array): boolean => bytes[0] === 0x1f && bytes[1] === 0x8b;

/** The file's text; a server that marks the file as gzip-encoded has had the browser unpack it. */
const textOf = async (bytes: ArrayBuffer): Promise<string> => {
  if (!isGzip(new Uint8Array(bytes, 0, Math.min(2, bytes.byteLength))))
    return new TextDecoder().decode(bytes);
  const unpacked = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Response(unpacked).text();
};

/** The book file that the build put beside the app, read whole: every page stays in memory. */
export const fetchBook = async (win: Window, url: string): Promise<BookData> => {
  const response = await win.fetch(url);
  if (!response.ok) throw new Error(`the book ${url} could not be read (${response.status})`);
  return JSON.parse(await textOf(await response.arrayBuffer())) as BookData;
};
