import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** What the app's code imports to learn where the book is. */
export const BOOK_MODULE = 'virtual:book-url';
const RESOLVED = `\0${BOOK_MODULE}`;

interface BookAsset {
  /** From the page's own folder; named by its content, so a new book is a new file. */
  name: string;
  json: string;
}

const assetOf = (json: string): BookAsset => {
  const hash = createHash('sha256').update(json).digest('base64url').slice(0, 10);
  return { name: `assets/book-${hash}.json`, json };
};

/**
 * The book as a file of its own instead of a literal in the first script: the page asks for it
 * with the script (a preload in its head), so its size holds up neither the script's download
 * and compile nor the first paint, and JSON.parse reads it faster than the script parser would.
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
      this.emitFile({ type: 'asset', fileName: book().name, source: book().json });
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        // The same request as the app's fetch (cors, same-origin credentials), so it is reused.
        attrs: { rel: 'preload', href: `./${book().name}`, as: 'fetch', crossorigin: 'anonymous' },
        injectTo: 'head',
      },
    ],
    configureServer: (server) => {
      server.middlewares.use((request, response, next) => {
        if (request.url !== `/${book().name}`) return next();
        response.setHeader('Content-Type', 'application/json');
        response.end(book().json);
      });
    },
  };
};
