/*
 * Sets up the build and the local servers from environment settings and one book file. The
 * settings and the book's text are read once, when the config loads, and the plugins share those
 * values. Work on the book's files is put off behind functions, which the plugins call when they
 * need the result.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig, type IndexHtmlTransformContext } from 'vite';
import { bookFiles, filesBytes } from './scripts/book-files.ts';
import { bookFileSetting, bookTitle, htmlText, readBookText } from './scripts/book-source.ts';
import { bookFonts } from './scripts/fonts/vite-book-fonts.ts';
import { precacheComplete } from './scripts/precache-check.ts';
import { installableApp } from './scripts/pwa.ts';
import { bookAsset } from './scripts/vite-book-asset.ts';
import { bookCheck } from './scripts/vite-book-check.ts';
import { earlyPalette, homePictures } from './scripts/vite-early-palette.ts';
import { readBookFaces, readStoreLink, storeLinkNotice } from './src/settings.ts';
import { earlyPaletteScript } from './src/shell/early-palette.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const bookFile = bookFileSetting(process.env.BOOK_FILE);
const bookText = readBookText(root, bookFile);
// Read leniently: a broken book file must reach bookCheck's report, not fail the config's import.
const book = { title: bookTitle(bookText) };
const port = Number(process.env.PORT ?? 4173);
const storeLink = readStoreLink(process.env.STORE_LINK);
const bookFaces = readBookFaces(process.env.BOOK_FONT);
/**
 * Resolves against this config's own location, not the working directory. With faces `a` and `b`,
 * the alias below leads to `src/fonts/a-b.css`.
 */
const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));
let files: ReturnType<typeof bookFiles> | undefined;
/**
 * The first call makes the files and later calls return the same ones, so the asset plugin and the
 * size given to `bookCheck` rest on one result. If `bookFiles` throws, nothing is kept and the
 * next call tries again.
 */
const filesOfBook = () => {
  files ??= bookFiles(bookText);
  return files;
};
const bookFileOfApp = bookAsset(filesOfBook);
// One text for the page and for its policy's hash of it.
const paletteScript = (ctx: IndexHtmlTransformContext | undefined) =>
  earlyPaletteScript(homePictures(ctx));

export default defineConfig({
  // Relative URLs let the build be served from any folder of any static host.
  base: './',
  define: {
    __STORE_LINK__: JSON.stringify(storeLink),
    __BOOK_FACES__: JSON.stringify(bookFaces),
  },
  resolve: {
    alias: [
      // Only the chosen face is imported, so only its files reach the build.
      { find: /^book-face\.css$/, replacement: fromRoot(`./src/fonts/${bookFaces.join('-')}.css`) },
    ],
  },
  build: { target: 'es2022', assetsInlineLimit: 0 },
  preview: { host: '127.0.0.1', port, strictPort: true },
  server: { host: '127.0.0.1', port, strictPort: true },
  plugins: [
    bookFonts(bookFaces),
    bookCheck({
      file: bookFile,
      text: () => bookText,
      // Passed as a function so that `bookFiles` does not run while the config is still loading.
      bookBytes: () => filesBytes(filesOfBook()),
    }),
    bookFileOfApp.plugin,
    earlyPalette(paletteScript),
    {
      name: 'book-title',
      transformIndexHtml: (html) => html.replaceAll('%BOOK_TITLE%', htmlText(book.title)),
    },
    ...installableApp({
      title: book.title,
      imagesDir: 'images',
      // Both texts come from the functions that also serve the plugins above; a script changed in
      // only one place would no longer match.
      inlineScripts: (ctx) => [bookFileOfApp.script(), paletteScript(ctx)],
    }),
    precacheComplete(),
    {
      name: 'store-link-notice',
      configResolved: (config) => {
        // Works from the raw setting, not from the parsed `storeLink`. The notice is a warning for
        // builds only: it does not stop them, and the dev server stays quiet.
        const notice = storeLinkNotice(process.env.STORE_LINK);
        if (config.command === 'build' && notice) config.logger.warn(notice);
      },
    },
  ],
});
