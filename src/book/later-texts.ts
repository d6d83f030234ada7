import type { BookData, LaterTexts } from './book-data.ts';

interface TextHolder {
  content: string;
}

/** The chapter of each page, by the page's index, and the index of each chapter's first page. */
const placesOfPages = (book: BookData) => {
  const count = book.chapters.reduce((sum, chapter) => sum + chapter.pages.length, 0);
  const chapterOf = new Uint32Array(count);
  const firstPage = new Uint32Array(book.chapters.length);
  let at = 0;
  book.chapters.forEach((chapter, n) => {
    firstPage[n] = at;
    chapterOf.fill(n, at, at + chapter.pages.length);
    at += chapter.pages.length;
  });
  return { chapterOf, firstPage };
};

/**
 * Reads a chapter's texts into its pages the first time one of them is asked for, once however
 * often it is asked. A read that fails is forgotten, so that a later one tries again.
 */
export const laterTexts = (
  book: BookData,
  later: LaterTexts,
  pages: readonly TextHolder[],
): ((pageIndex: number) => Promise<void> | undefined) => {
  const { chapterOf, firstPage } = placesOfPages(book);
  const read = new Set<number>();
  const reading = new Map<number, Promise<void>>();
  const readChapter = (chapter: number): Promise<void> => {
    const texts = later.chapter(chapter).then((found) => {
      const first = firstPage[chapter] as number;
      found.forEach((text, n) => {
        const page = pages[first + n];
        if (page) page.content = text;
      });
      read.add(chapter);
      reading.delete(chapter);
    });
    texts.catch(() => reading.delete(chapter));
    reading.set(chapter, texts);
    return texts;
  };
  return (index) => {
    const chapter = chapterOf[index];
    if (chapter === undefined || read.has(chapter)) return undefined;
    return reading.get(chapter) ?? readChapter(chapter);
  };
};
