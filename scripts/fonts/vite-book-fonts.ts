import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { BookFont } from '../../src/settings.ts';
import { writeArabicFiles } from './book-fonts.ts';

/** Where the cut files are kept between builds; the style sheets name them `book-fonts/...`. */
export const BOOK_FONTS_DIR = fileURLToPath(
  new URL('../../node_modules/.cache/book-fonts/', import.meta.url),
);

/**
 * Cuts the Arabic files of the faces a build shows before any style sheet asks for them. The
 * app's own controls are always in the sans face, so it is cut for every build.
 */
export const bookFonts = (faces: readonly BookFont[]): Plugin => ({
  name: 'book-fonts',
  config: async () => {
    // The app's own face is always sans, beside whichever faces the book is shown in.
    await writeArabicFiles(BOOK_FONTS_DIR, [...new Set<BookFont>(['sans', ...faces])]);
    return { resolve: { alias: [{ find: /^book-fonts\//, replacement: BOOK_FONTS_DIR }] } };
  },
});
