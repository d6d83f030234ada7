import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data';
import { fetchBook } from '../src/platform/book-asset';

const BOOK: BookData = {
  title: 'كتاب',
  chapters: [{ title: 'باب', pages: ['سطر أول\nسطر ثان', 'صفحة'] }],
};
const JSON_BYTES = Buffer.from(JSON.stringify(BOOK), 'utf8');

/** A window whose fetch answers every URL with these bytes and this status, and notes the URL. */
const serving = (body: Uint8Array, status = 200) => {
  const asked: string[] = [];
  const win = {
    fetch: async (url: string) => {
      asked.push(url);
      return new Response(Uint8Array.from(body), { status });
    },
  } as unknown as Window;
  return { win, asked };
};

describe('fetchBook', () => {
  it.each([
    ['gzipped, as the build stores it', gzipSync(JSON_BYTES)],
    ['already unpacked by a server that sent it gzip-encoded', JSON_BYTES],
  ])('reads the book file %s', async (_case, bytes) => {
    const { win, asked } = serving(bytes);
    await expect(fetchBook(win, 'assets/book-x.json.gz')).resolves.toEqual(BOOK);
    expect(asked).toEqual(['assets/book-x.json.gz']);
  });

  it.each([
    ['a missing file', serving(Buffer.from('not found'), 404), /could not be read \(404\)/],
    ['a file cut short', serving(gzipSync(JSON_BYTES.subarray(0, 40))), /JSON/],
  ])('fails on %s', async (_case, { win }, message) => {
    await expect(fetchBook(win, 'assets/book-x.json.gz')).rejects.toThrow(message);
  });
});
