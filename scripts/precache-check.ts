import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { PRECACHE_LIMIT_BYTES } from './pwa.ts';
import { removeBuild, reportError } from './vite-book-check.ts';

/** Loaded by the worker itself, only by the phone's shell, or only by a debugger (the source maps
 * of a build made with `--sourcemap`): never through the precache. */
const NOT_PRECACHED = [/^sw\.js$/, /^workbox-[\w-]+\.js$/, /^phone\//, /\.map$/];

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

/** The paths, from the build folder, that the service worker's precache list names (its keys
 * are quoted when the worker is not minified). */
export const precacheList = (swSource: string): Set<string> =>
  new Set([...swSource.matchAll(/["']?\burl["']?\s*:\s*["']([^"']+)["']/g)].map((m) => m[1] ?? ''));

const sizeText = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Each file of the build that the web app may load and the precache leaves out, with why. */
export const leftOut = (outDir: string): string[] => {
  const listed = precacheList(readFileSync(join(outDir, 'sw.js'), 'utf8'));
  return filesUnder(outDir)
    .map((path) => ({ path, name: relative(outDir, path).split(sep).join('/') }))
    .filter(({ name }) => !listed.has(name) && !NOT_PRECACHED.some((rule) => rule.test(name)))
    .map(({ path, name }) => {
      const size = statSync(path).size;
      const why =
        size > PRECACHE_LIMIT_BYTES
          ? `${sizeText(size)}, over the precache's limit of ${sizeText(PRECACHE_LIMIT_BYTES)}`
          : 'its kind of file is not precached';
      return `${name} (${why})`;
    });
};

/**
 * Fails the build when the service worker would leave out a file the app may load: an app that
 * is offline only in part breaks later, on a page or a picture, where nobody is looking.
 */
export const precacheComplete = (): Plugin => {
  let outDir = '';
  let resolved: ResolvedConfig | undefined;
  return {
    name: 'precache-complete',
    apply: 'build',
    enforce: 'post',
    configResolved: (config) => {
      resolved = config;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the worker and its precache list are written.
      order: 'post',
      sequential: true,
      handler() {
        const missing = leftOut(outDir);
        if (missing.length === 0) return;
        // Nothing is left that a server could offer as an offline app that is not one.
        if (resolved) removeBuild(resolved);
        throw reportError(
          `the app would not work offline: left out of the precache: ${missing.join('; ')}`,
        );
      },
    },
  };
};
