/** The book's chapters repeated `times` over: a book of many times the size, for the build and
 * the benchmarks to be tried on. */
export const repeatBook = (book, times) => ({
  title: book.title,
  chapters: Array.from({ length: times }, () => book.chapters).flat(),
});
