import type { BookData } from './book-data';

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
}

export const pageId = (n: number): string => `cp${n}`;
export const chapterId = (n: number): string => `ccp${n}`;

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

const indexById = <T extends { id: string }>(records: readonly T[]): Map<string, T> =>
  new Map(records.map((record) => [record.id, record]));

export const buildCatalogue = (book: BookData): Catalogue => {
  const pages = linkPages(makePages(book));
  const chapters = makeChapters(book);
  const pagesById = indexById(pages);
  const chaptersById = indexById(chapters);
  const item = Object.freeze(pages.map((page) => page.id));
  const citem = Object.freeze(chapters.map((chapter) => chapter.id));
  for (const record of [...pages, ...chapters]) Object.freeze(record);
  return {
    bookTitle: book.title,
    item,
    citem,
    findPage: (id) => pagesById.get(id),
    findChapter: (id) => chaptersById.get(id),
  };
};
