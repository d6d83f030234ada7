/** The book's chapters repeated `times` over: a book of many times the size, for the build and
 * the benchmarks to be tried on. */
export const repeatBook = (book, times) => ({
  title: book.title,
  chapters: Array.from({ length: times }, () => book.chapters).flat(),
});

const REFERENCE = /\(1\/([0-9]+)\)/g;

/** The repeated book with each repetition's source references going on from the last one's, so
 * that it keeps the sample's own form (their numbers never fall) and any check of it passes. */
export const repeatBookInForm = (book, times) => {
  const last = Math.max(
    ...book.chapters
      .flatMap((c) => c.pages)
      .flatMap((p) => [...p.matchAll(REFERENCE)].map((m) => Number(m[1]))),
  );
  const repeated = repeatBook(book, times);
  const perRepetition = book.chapters.length;
  return {
    ...repeated,
    chapters: repeated.chapters.map((chapter, index) => {
      const offset = Math.floor(index / perRepetition) * last;
      const renumber = (text) => text.replace(REFERENCE, (_, n) => `(1/${Number(n) + offset})`);
      return { ...chapter, pages: chapter.pages.map(renumber) };
    }),
  };
};
