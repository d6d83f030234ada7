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

/** A split book's texts, read into its pages as they are asked for. */
export interface TextsOnDemand {
  /** Reads the page's chapter into its pages, once however often it is asked; nothing to wait
   * for (undefined) when its texts are in already. A read that fails is forgotten, so that a later
   * one tries again. */
  read(pageIndex: number): Promise<void> | undefined;
  /** The page's text, without keeping its chapter in memory when it is not read yet; undefined
   * when its text is in already. Pages of one chapter asked for together share one read. */
  peek(pageIndex: number): Promise<string> | undefined;
}

export const laterTexts = (
  book: BookData,
  later: LaterTexts,
  pages: readonly TextHolder[],
): TextsOnDemand => {
  const { chapterOf, firstPage } = placesOfPages(book);
  const read = new Set<number>();
  const reading = new Map<number, Promise<void>>();
  const peeking = new Map<number, Promise<readonly string[]>>();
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
  const peekChapter = (chapter: number): Promise<readonly string[]> => {
    const known = peeking.get(chapter);
    if (known) return known;
    const texts = later.chapter(chapter);
    peeking.set(chapter, texts);
    const forget = () => peeking.delete(chapter);
    texts.then(forget, forget);
    return texts;
  };
  return {
    read: (index) => {
      const chapter = chapterOf[index];
      if (chapter === undefined || read.has(chapter)) return undefined;
      return reading.get(chapter) ?? readChapter(chapter);
    },
    peek: (index) => {
      const chapter = chapterOf[index];
      if (chapter === undefined || read.has(chapter)) return undefined;
      const inPages = reading.get(chapter);
      if (inPages) return inPages.then(() => pages[index]?.content ?? '');
      const first = firstPage[chapter] as number;
      return peekChapter(chapter).then((texts) => texts[index - first] ?? '');
    },
  };
};
