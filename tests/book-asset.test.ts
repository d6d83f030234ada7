import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data';
import { fetchBook } from '../src/platform/book-asset';

const BOOK: BookData = {
  title: 'كتاب',
  chapters: [{ title: 'باب', pages: ['سطر أول\nسطر ثان', 'صفحة'] }],
};
const FILE = JSON.stringify(BOOK);

/** A window whose fetch answers every URL with this text and status, and notes the URL. */
const serving = (body: string, status = 200) => {
  const asked: string[] = [];
  const win = {
    fetch: async (url: string) => {
      asked.push(url);
      return new Response(body, { status });
    },
  } as unknown as Window;
  return { win, asked };
};

describe('fetchBook', () => {
  it('reads the whole book from the file the build named', async () => {
    const { win, asked } = serving(FILE);
    await expect(fetchBook(win, 'assets/book-x.json')).resolves.toEqual(BOOK);
    expect(asked).toEqual(['assets/book-x.json']);
  });

  it.each([
    ['a missing file', serving('not found', 404), /could not be read \(404\)/],
    ['a file cut short', serving(FILE.slice(0, 40)), /JSON/],
  ])('fails on %s', async (_case, { win }, message) => {
    await expect(fetchBook(win, 'assets/book-x.json')).rejects.toThrow(message);
  });
});
