import type { LaterTexts, TextSlice } from '../book/book-data.ts';
import { type BookOutline, chapterTexts } from '../book/book-parts.ts';

/** The byte-order mark that the build puts in front of each of the book's files, UTF-16LE's. */
export const BOM = [0xff, 0xfe];
const UNIT = 2;

/** The bytes of one of the book's files, checked to be the UTF-16 text that the build writes. */
export const bookBytes = async (win: Window, url: string, got?: Blob | number) => {
  const body = got ?? (await requestFile(win, url));
  if (typeof body === 'number') throw new Error(`the book ${url} could not be read (${body})`);
  const bytes = await body.arrayBuffer();
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, BOM.length));
  if (BOM.some((byte, n) => head[n] !== byte))
    throw new Error(`the book ${url} is not the UTF-16 text that the build writes`);
  return bytes;
};

const requestFile = async (win: Window, url: string): Promise<Blob | number> => {
  const response = await win.fetch(url);
  return response.ok ? response.blob() : response.status;
};

/** `length` units of the file's text from unit `start`, past the mark. The mark is stepped over
 * rather than left to the decoder, which would copy the whole text again to drop it. */
export const unitsOf = (bytes: ArrayBuffer, start = 0, length?: number): string => {
  const from = BOM.length + start * UNIT;
  const count = length === undefined ? bytes.byteLength - from : length * UNIT;
  if (from + count > bytes.byteLength) return '';
  return new TextDecoder('utf-16le', { ignoreBOM: true }).decode(
    new Uint8Array(bytes, from, count),
  );
};

/** The index of each chapter's first page. */
const firstPages = (outline: BookOutline): number[] => {
  let first = 0;
  return outline.chapters.map((chapter) => {
    const at = first;
    first += chapter.pageCount;
    return at;
  });
};

/**
 * A split book's texts, read from its parts beside the app. A chapter is decoded alone from its
 * part, so that only the chapters opened stay in memory; the search takes a whole part at a time
 * and lets it go once searched.
 */
export const partTexts = (win: Window, outline: BookOutline): LaterTexts => {
  const starts = firstPages(outline);
  const partBytes = (part: number) => bookBytes(win, outline.parts[part] ?? '');
  const chapter = async (n: number): Promise<readonly string[]> => {
    const place = outline.chapters[n];
    if (!place) throw new Error(`the book has no chapter ${n}`);
    const bytes = await partBytes(place.part);
    return chapterTexts(unitsOf(bytes, place.start, place.length), place);
  };
  async function* slices(): AsyncGenerator<TextSlice> {
    for (let part = 0; part < outline.parts.length; part += 1) {
      const text = unitsOf(await partBytes(part));
      const inPart = outline.chapters.flatMap((place, n) => (place.part === part ? [n] : []));
      const texts = inPart.flatMap((n) => {
        const place = outline.chapters[n] as (typeof outline.chapters)[number];
        return chapterTexts(text.slice(place.start, place.start + place.length), place);
      });
      yield { firstPage: starts[inPart[0] ?? 0] ?? 0, texts };
    }
  }
  return { chapter, slices };
};
