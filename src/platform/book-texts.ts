import type { BookData, LaterTexts, TextSlice } from '../book/book-data.ts';
import { type BookOutline, chapterTexts, readOutline } from '../book/book-parts.ts';
import { bookBytes, unitsOf } from './book-bytes.ts';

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
const partTexts = (win: Window, outline: BookOutline): LaterTexts => {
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

/** A split book as the app takes it from its head: each chapter as many empty pages as it has,
 * until its texts are read. */
export const outlinedBook = (win: Window, head: string): BookData => {
  const outline = readOutline(head);
  return {
    title: outline.title,
    ...(outline.textKinds === undefined ? {} : { textKinds: outline.textKinds }),
    chapters: outline.chapters.map((c) => ({ title: c.title, pages: Array(c.pageCount).fill('') })),
    later: partTexts(win, outline),
  };
};
