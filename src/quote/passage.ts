import { pageLabel } from '../book/numerals.ts';

/** Where a passage comes from, as the reference line names it. */
export interface QuoteSource {
  bookTitle: string;
  chapterTitle: string;
  /** The page's place in the book, from 1. */
  pageNumber: number;
}

/**
 * A selected stretch as it is quoted: the book's own characters, marks and tatweel included, with
 * each run of white space (a line break of a verse among them) made one space, and none at the ends.
 */
export const passageText = (selected: string): string => selected.replace(/\s+/g, ' ').trim();

// Marks, tatweel and joiners sit on letters: alone they are nothing a reader could quote.
const QUOTABLE = /[^\s\p{M}\p{Cf}\u0640]/u;

export const isQuotable = (passage: string): boolean => QUOTABLE.test(passage);

export const referenceText = ({ bookTitle, chapterTitle, pageNumber }: QuoteSource): string =>
  `— ${[passageText(bookTitle), passageText(chapterTitle), pageLabel(pageNumber)].join('، ')}`;

/** The passage in guillemets, then on a line of its own where it comes from. */
export const quoteText = (passage: string, source: QuoteSource): string =>
  `«${passage}»\n${referenceText(source)}`;

export const pictureFileName = (source: QuoteSource): string => `quote-${source.pageNumber}.png`;
