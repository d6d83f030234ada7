/** The shape of the book file: ids are not stored, they follow from the order. */
export interface BookData {
  title: string;
  chapters: readonly ChapterData[];
  /** Not in the book file: the build notes how each page is written, one letter a page, so that
   * the first search need not look through the whole book first. */
  textKinds?: string;
}

export interface ChapterData {
  title: string;
  pages: readonly string[];
}
