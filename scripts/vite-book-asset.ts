import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Connect, Plugin } from 'vite';

/** What the app's code imports to learn where the book is. */
export const BOOK_MODULE = 'virtual:book-url';
const RESOLVED = `\0${BOOK_MODULE}`;

interface BookAsset {
  /** From the page's own folder; named by its content, so a new book is a new file. */
  name: string;
  bytes: Buffer;
}

/** UTF-16 as the page's strings hold it, so the app copies it into one string instead of decoding
 * it; the byte-order mark makes it a text file that any host knows and compresses. Arabic takes
 * two bytes a letter in UTF-8 too, and compressed it is no bigger. */
const assetOf = (packed: string): BookAsset => {
  const bytes = Buffer.from(`\ufeff${packed}`, 'utf16le');
  const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 10);
  return { name: `assets/book-${hash}.txt`, bytes };
};

const BOOK_PATH = /\/assets\/book-[\w-]+\.txt$/;
const CONTENT_TYPE = 'text/plain; charset=utf-16le';

/**
 * Serves the book file compressed once and kept, as a static host or CDN does; `vite preview`
 * would otherwise gzip several megabytes anew on every request.
 */
const compressedOnce = (outDir: string): Connect.NextHandleFunction => {
  const kept = new Map<string, Buffer>();
  return (request, response, next) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = join(outDir, path);
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding']));
    if (!BOOK_PATH.test(path) || !gzip || !existsSync(file)) return next();
    let body = kept.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file));
      kept.set(file, body);
    }
    response.setHeader('Content-Type', CONTENT_TYPE);
    response.setHeader('Content-Encoding', 'gzip');
    response.setHeader('Cache-Control', 'no-cache');
    response.end(body);
  };
};

/**
 * The book as a file of its own instead of a literal in the first script, so that its size holds
 * up neither the script's download and compile nor the first paint. The script asks for it first
 * thing: a preload in the page's head, measured with a book of 20 times the sample, brought it
 * no sooner into use and held up the first paint, its body being handled on the page's thread
 * meanwhile. The host's compression makes it small on the way, the browser unpacks it off the
 * page's thread, and a start from the precache or the phone's files unpacks nothing.
 * `packed` is asked for only once the book check has passed.
 */
export const bookAsset = (packed: () => string): Plugin => {
  let asset: BookAsset | undefined;
  const book = (): BookAsset => {
    asset ??= assetOf(packed());
    return asset;
  };
  return {
    name: 'book-asset',
    resolveId: (id) => (id === BOOK_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(book().name)};` : undefined),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: book().name, source: book().bytes });
    },
    configurePreviewServer: (server) => {
      server.middlewares.use(
        compressedOnce(resolve(server.config.root, server.config.build.outDir)),
      );
    },
    configureServer: (server) => {
      server.middlewares.use((request, response, next) => {
        if (request.url !== `/${book().name}`) return next();
        response.setHeader('Content-Type', CONTENT_TYPE);
        response.end(book().bytes);
      });
    },
  };
};
