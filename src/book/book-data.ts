/** The shape of the book file: ids are not stored, they follow from the order. */
export interface BookData {
  title: string;
  chapters: readonly ChapterData[];
  /** Not in the book file: the build notes how each page is written, one letter a page, so that
   * the first search need not look through the whole book first. */
  textKinds?: string;
  /** A book too large to read whole at start-up: its chapters' pages are empty texts, as many as
   * the chapter has, until these read them. */
  later?: LaterTexts;
}

export interface ChapterData {
  title: string;
  pages: readonly string[];
}

/** Texts in book order from the page at index `firstPage`. */
export interface TextSlice {
  firstPage: number;
  texts: readonly string[];
}

/** The texts of a book read after start-up; each read rejects when its file cannot be read. */
export interface LaterTexts {
  /** The texts of the chapter at index `chapter`. */
  chapter(chapter: number): Promise<readonly string[]>;
  /** The whole book's texts, a slice at a time, each read only when the last one is taken. */
  slices(): AsyncGenerator<TextSlice>;
}
