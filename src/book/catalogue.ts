import type { BookData } from './book-data.ts';
import { laterTexts } from './later-texts.ts';

export interface Page {
  id: string;
  /** 1-based, in book order. */
  number: number;
  title: string;
  content: string;
  next: Page;
  prev: Page;
}

export interface Chapter {
  id: string;
  title: string;
  /** The page id of the chapter's first page. */
  chap: string;
}

export interface Catalogue {
  /** The book's own title, shown above the menu lists. */
  bookTitle: string;
  /** Page ids in book order. */
  item: readonly string[];
  /** Chapter ids in order. */
  citem: readonly string[];
  findPage(id: string): Page | undefined;
  findChapter(id: string): Chapter | undefined;
  /** Reads the texts of the page's chapter when they are not in memory yet, as in a book too
   * large to read whole at start-up; nothing to wait for (undefined) when they are. */
  readTexts(id: string): Promise<void> | undefined;
  /** The page's text where it is not in memory yet, read without keeping its chapter there;
   * undefined when it is in (the page's `content`). */
  peekText(id: string): Promise<string> | undefined;
}

const PAGE_PREFIX = 'cp';
const CHAPTER_PREFIX = 'ccp';
export const pageId = (n: number): string => `${PAGE_PREFIX}${n}`;
export const chapterId = (n: number): string => `${CHAPTER_PREFIX}${n}`;

/** The index that an id made by `pageId` or `chapterId` names, or -1 for any other text: the
 * ids are looked up from their digits, not through a map of thousands of entries. */
const indexIn = (id: string, prefix: string): number => {
  const digits = id.slice(prefix.length);
  return id.startsWith(prefix) && /^(0|[1-9]\d*)$/.test(digits) ? Number(digits) : -1;
};

/** A page before the link pass: its links are set once every page exists. */
type UnlinkedPage = Omit<Page, 'next' | 'prev'> & Partial<Pick<Page, 'next' | 'prev'>>;

// One pass and one object a page: a book of thousands of pages is catalogued during start-up.
const makePages = (book: BookData): UnlinkedPage[] => {
  const pages: UnlinkedPage[] = [];
  for (const chapter of book.chapters)
    for (const content of chapter.pages)
      pages.push({
        id: pageId(pages.length),
        number: pages.length + 1,
        title: chapter.title,
        content,
      });
  return pages;
};

const makeChapters = (book: BookData): Chapter[] => {
  let first = 0;
  return book.chapters.map((chapter, n) => {
    const made = { id: chapterId(n), title: chapter.title, chap: pageId(first) };
    first += chapter.pages.length;
    return made;
  });
};

const linkPages = (pages: UnlinkedPage[]): Page[] => {
  const last = pages.length - 1;
  pages.forEach((page, n) => {
    page.next = pages[Math.min(n + 1, last)] as Page;
    page.prev = pages[Math.max(n - 1, 0)] as Page;
  });
  return pages as Page[];
};

export const buildCatalogue = (book: BookData): Catalogue => {
  const pages = linkPages(makePages(book));
  const chapters = makeChapters(book);
  // A page whose text is read later is written once more, when it arrives.
  if (!book.later) for (const page of pages) Object.freeze(page);
  for (const chapter of chapters) Object.freeze(chapter);
  const readLater = book.later ? laterTexts(book, book.later, pages) : undefined;
  const findPage = (id: string): Page | undefined => pages[indexIn(id, PAGE_PREFIX)];
  return {
    bookTitle: book.title,
    item: Object.freeze(pages.map((page) => page.id)),
    citem: Object.freeze(chapters.map((chapter) => chapter.id)),
    findPage,
    findChapter: (id) => chapters[indexIn(id, CHAPTER_PREFIX)],
    readTexts: (id) => {
      const page = readLater && findPage(id);
      return page ? readLater.read(page.number - 1) : undefined;
    },
    peekText: (id) => {
      const page = readLater && findPage(id);
      return page ? readLater.peek(page.number - 1) : undefined;
    },
  };
};
