import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { installableApp } from './scripts/pwa';
import { BOOK_FILE, bookCheck, readBookTitle } from './scripts/vite-book-check';
import { readBookFont, readStoreLink } from './src/settings';

const bookFile = process.env.BOOK_FILE ?? BOOK_FILE;
// Read leniently: a broken book file must reach bookCheck's report, not fail the config's import.
const book = { title: readBookTitle(bookFile) };
const port = Number(process.env.PORT ?? 4173);
const storeLink = readStoreLink(process.env.STORE_LINK);
const bookFont = readBookFont(process.env.BOOK_FONT);
const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  // Relative URLs let the build be served from any folder of any static host.
  base: './',
  define: { __STORE_LINK__: JSON.stringify(storeLink) },
  resolve: {
    alias: [
      // Only the chosen face is imported, so only its files reach the build.
      { find: /^book-face\.css$/, replacement: fromRoot(`./src/fonts/${bookFont}.css`) },
      { find: /^.*\/book\/book\.json$/, replacement: fromRoot(bookFile) },
    ],
  },
  build: { target: 'es2022', assetsInlineLimit: 0 },
  preview: { host: '127.0.0.1', port, strictPort: true },
  server: { host: '127.0.0.1', port, strictPort: true },
  plugins: [
    // Until the base check admits vowel marks and line breaks, a trial build can leave it out.
    ...(process.env.SKIP_BOOK_CHECK === '1' ? [] : [bookCheck(bookFile)]),
    {
      name: 'book-title',
      transformIndexHtml: (html) => html.replaceAll('%BOOK_TITLE%', book.title),
    },
    ...installableApp({ title: book.title, imagesDir: 'images' }),
  ],
});
