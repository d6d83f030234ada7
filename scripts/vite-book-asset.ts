import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** What the app's code imports to learn where the book is. */
export const BOOK_MODULE = 'virtual:book-url';
const RESOLVED = `\0${BOOK_MODULE}`;

interface BookAsset {
  /** From the page's own folder; named by its content, so a new book is a new file. */
  name: string;
  gzip: Buffer;
}

const assetOf = (json: string): BookAsset => {
  const hash = createHash('sha256').update(json).digest('base64url').slice(0, 10);
  return { name: `assets/book-${hash}.json.gz`, gzip: gzipSync(json, { level: 9 }) };
};

/**
 * The book as a file of its own instead of a literal in the first script, so that its size holds
 * up neither the script's download and compile nor the first paint, and JSON.parse reads it
 * faster than the script parser would. The script asks for it first thing; a preload in the
 * page's head would arrive no sooner in use, and Chromium decodes a preloaded body as text on
 * the page's thread while the first screen is being drawn.
 * Stored gzipped: a fifth of the bytes to fetch and precache, on any host, and none left to a
 * server compressing several megabytes anew on every request.
 * `json` is asked for only once the book check has passed.
 */
export const bookAsset = (json: () => string): Plugin => {
  let asset: BookAsset | undefined;
  const book = (): BookAsset => {
    asset ??= assetOf(json());
    return asset;
  };
  return {
    name: 'book-asset',
    resolveId: (id) => (id === BOOK_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(book().name)};` : undefined),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: book().name, source: book().gzip });
    },
    configureServer: (server) => {
      server.middlewares.use((request, response, next) => {
        if (request.url !== `/${book().name}`) return next();
        response.setHeader('Content-Type', 'application/gzip');
        response.end(book().gzip);
      });
    },
  };
};
