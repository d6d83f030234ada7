import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data.ts';
import { FIELD, packBook, RECORD } from '../src/book/book-pack.ts';
import { packForApp } from '../src/book/book-parts.ts';
import { buildCatalogue } from '../src/book/catalogue.ts';
import { fetchBook } from '../src/platform/book-asset.ts';
import { fetchSplitBook, HEAD, servingFiles, splitFiles } from './book-split.ts';
import { smallBook } from './fakes.ts';

const SAMPLE: BookData = JSON.parse(readFileSync('tests/fixtures/sample-book.json', 'utf8'));
const pagesOf = (book: BookData) => book.chapters.flatMap((chapter) => chapter.pages);

/**
 * A book read whole may have no later texts, in which case the list stays empty.
 */
const allSlices = async (book: BookData) => {
  const seen: { firstPage: number; texts: readonly string[] }[] = [];
  for await (const slice of book.later?.slices() ?? []) seen.push(slice);
  return seen;
};

describe('a book in parts', () => {
  it('is one file, read whole, while it is small', () => {
    expect(packForApp(SAMPLE)).toEqual({ whole: packBook(SAMPLE) });
  });

  // The number is the size passed to the splitter: at 1 the four chapters stay apart, at 40,000
  // some share a part, and at 10,000,000 all fit into one.
  it.each([
    ['each chapter a part of its own', 1, 4],
    ['several chapters to a part', 40_000, 3],
    ['the whole book in one part', 10_000_000, 1],
  ])('gives titles and counts at once and every text on request, %s', async (_c, chars, parts) => {
    const { book: read, asked } = fetchSplitBook(SAMPLE, chars);
    const book = await read;
    // Opening the book must fetch the head and nothing else.
    expect(asked).toEqual([HEAD]);
    expect(book.title).toBe(SAMPLE.title);
    expect(book.chapters.map((c) => [c.title, c.pages.length])).toEqual(
      SAMPLE.chapters.map((c) => [c.title, c.pages.length]),
    );
    expect(pagesOf(book).every((text) => text === '')).toBe(true);
    // The chapters are requested together, so this also covers reads that overlap, including
    // chapters that share a part.
    const texts = await Promise.all(SAMPLE.chapters.map((_, n) => book.later?.chapter(n)));
    expect(texts).toEqual(SAMPLE.chapters.map((c) => c.pages));
    const slices = await allSlices(book);
    expect(slices).toHaveLength(parts);
    expect(slices.flatMap((s) => s.texts)).toEqual(pagesOf(SAMPLE));
    // Each slice starts where the one before it ended.
    let first = 0;
    for (const slice of slices) {
      expect(slice.firstPage).toBe(first);
      first += slice.texts.length;
    }
  });

  it('fills a chapter into the catalogue once, however often its pages are asked for', async () => {
    const { book: read, asked } = fetchSplitBook(smallBook, 1);
    const catalogue = buildCatalogue(await read);
    expect(catalogue.findPage('cp3')?.content).toBe('');
    // Both pages belong to the chapter at index 1. While its read is under way, the second request
    // gets the very same promise, not a second fetch.
    const reads = [catalogue.readTexts('cp3'), catalogue.readTexts('cp4')];
    expect(reads[0]).toBeInstanceOf(Promise);
    expect(reads[1]).toBe(reads[0]);
    await reads[0];
    // Once the chapter is filled in, undefined tells the caller that there is nothing to wait for.
    expect(catalogue.readTexts('cp4')).toBeUndefined();
    expect(asked).toEqual([HEAD, 'assets/part-1.txt']);
    expect(['cp3', 'cp4'].map((id) => catalogue.findPage(id)?.content)).toEqual(
      smallBook.chapters[1]?.pages,
    );
    expect(catalogue.findPage('cp0')?.content).toBe('');
    expect(catalogue.readTexts('ccp1')).toBeUndefined();
  });

  it('has nothing to read for a book read whole', () => {
    const catalogue = buildCatalogue(smallBook);
    expect(catalogue.item.map((id) => catalogue.readTexts(id))).toEqual([
      ...smallBook.chapters.flatMap((c) => c.pages.map(() => undefined)),
    ]);
  });

  it('reads a chapter again after a read that failed', async () => {
    const files = splitFiles(smallBook, 1);
    const part = files.get('assets/part-2.txt') as Uint8Array;
    files.delete('assets/part-2.txt');
    // The head is intact, so the book opens although one part is absent; the gap shows when its
    // chapter is read.
    const catalogue = buildCatalogue(await fetchBook(servingFiles(files).win, HEAD));
    await expect(catalogue.readTexts('cp5')).rejects.toThrow(/could not be read \(404\)/);
    files.set('assets/part-2.txt', part);
    // This works only if the failed promise was not kept; otherwise the second call would reject
    // again although the part is back in the map.
    await catalogue.readTexts('cp5');
    expect(catalogue.findPage('cp5')?.content).toBe('نص (1/6)');
  });
});

/**
 * Replaces one character, so a put of one character keeps the length the same. Overwriting a
 * separator with a space thus joins two texts, 3 becoming 2, without making the part look cut
 * short.
 */
const spliced = (text: string, at: number, put: string) =>
  text.slice(0, at) + put + text.slice(at + 1);

/** The files of the small book with one of them changed. */
const changed = (name: string, edit: (text: string) => string) => {
  const files = splitFiles(smallBook, 1);
  const bytes = files.get(name) as Uint8Array;
  // Decoding this way keeps the byte-order mark as the first character, which is why a case below
  // can drop it with slice(1).
  const text = Buffer.from(bytes).toString('utf16le');
  files.set(name, new Uint8Array(Buffer.from(edit(text), 'utf16le')));
  return servingFiles(files).win;
};

describe('a damaged book in parts', () => {
  // Given a string to look for, replace changes the first match alone, so a case damages a single
  // field and leaves the rest of the head as it was.
  it.each([
    ['a count that is no number', (t: string) => t.replace('\u001f3\u001f', '\u001fthree\u001f')],
    [
      'a chapter in a part it does not name',
      (t: string) => t.replace('\u001f0\u001f0', '\u001f7\u001f0'),
    ],
    [
      'no part named',
      (t: string) => t.slice(0, t.indexOf('parts') + 5) + t.slice(t.indexOf(RECORD)),
    ],
  ])('is refused at start-up when its head holds %s', async (_case, edit) => {
    await expect(fetchBook(changed(HEAD, edit), HEAD)).rejects.toThrow(/head is damaged/);
  });

  it.each([
    ['cut short', (t: string) => t.slice(0, -2), /cut short/],
    ['one text short', (t: string) => spliced(t, t.lastIndexOf(FIELD), ' '), /holds 2 texts/],
    ['without its byte-order mark', (t: string) => t.slice(1), /not the UTF-16/],
  ])('fails to read a chapter whose part is %s', async (_case, edit, message) => {
    // Opening succeeds because the head is whole; the damage is found on reading the part.
    const book = await fetchBook(changed('assets/part-0.txt', edit), HEAD);
    await expect(book.later?.chapter(0)).rejects.toThrow(message);
    // Walking through the slices reads the damaged part too, so it must reject rather than pass
    // over the chapter.
    await expect(allSlices(book)).rejects.toThrow();
  });
});
