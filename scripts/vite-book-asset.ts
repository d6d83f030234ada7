import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Connect, Plugin } from 'vite';
import { EARLY_BOOK } from '../src/platform/book-asset.ts';
import type { BookAsset } from './book-files.ts';
import { scriptAfterTitle } from './head-script.ts';

/** What the app's code imports to learn where the book is. */
export const BOOK_MODULE = 'virtual:book-url';
const RESOLVED = `\0${BOOK_MODULE}`;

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
 * The page's first script, inline in its head: it asks for the book while the app's script is
 * still on its way, and takes it as a blob, which the browser gathers off the page's thread. A
 * failed request leaves its status instead.
 */
const earlyBookRequest = (name: string): string =>
  `window.${EARLY_BOOK}=fetch(${JSON.stringify(`./${name}`)}).then(r=>r.ok?r.blob():r.status)`;

export interface BookFile {
  /** The inline script that asks for the book, as the page's head holds it. */
  script(): string;
  plugin: Plugin;
}

/**
 * The book as a file of its own instead of a literal in the first script, so that its size holds
 * up neither the script's download and compile nor the first paint. The page's head asks for it
 * (a preload link, measured with a book of 20 times the sample, held up the first paint instead:
 * its body is read on the page's thread). The host's compression makes it small on the way, the
 * browser unpacks it off the page's thread, and a start from the precache or the phone's files
 * unpacks nothing. A large book's further files, its parts, are asked for by the app. `all` is
 * asked only once the book check has passed, and at each use, so it keeps the files once made.
 */
export const bookAsset = (all: () => readonly BookAsset[]): BookFile => {
  const script = (): string => earlyBookRequest(all()[0]?.name ?? '');
  return { script, plugin: bookPlugin(all, script) };
};

const bookPlugin = (all: () => readonly BookAsset[], script: () => string): Plugin => {
  return {
    name: 'book-asset',
    // Right after the title: before the style sheet, which a script after it would wait for.
    transformIndexHtml: (html) => scriptAfterTitle(html, script()),
    resolveId: (id) => (id === BOOK_MODULE ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED ? `export default ${JSON.stringify(all()[0]?.name)};` : undefined,
    generateBundle() {
      for (const file of all())
        this.emitFile({ type: 'asset', fileName: file.name, source: file.bytes });
    },
    configurePreviewServer: (server) => {
      server.middlewares.use(
        compressedOnce(resolve(server.config.root, server.config.build.outDir)),
      );
    },
    configureServer: (server) => {
      server.middlewares.use((request, response, next) => {
        const file = all().find((asset) => request.url === `/${asset.name}`);
        if (!file) return next();
        response.setHeader('Content-Type', CONTENT_TYPE);
        response.end(file.bytes);
      });
    },
  };
};
