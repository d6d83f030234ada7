import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// A copy of the project in a folder of its own, for the real build to be tried on with one
// thing changed.

export const PROJECT = resolve(import.meta.dirname, '..');
export const SAMPLE_FILE = 'tests/fixtures/sample-book.json';
const PARTS = ['index.html', 'vite.config.ts', 'capacitor.config.ts', 'package.json', 'src'];
const MORE = ['scripts', 'images'];

/** Makes copies and removes them all at the end. */
export const projectCopies = () => {
  const copies: string[] = [];
  return {
    /** The project with `files` (paths from its root) written over it. */
    copy: (files: Record<string, string | Uint8Array>): string => {
      const dir = mkdtempSync(join(tmpdir(), 'reader-build-'));
      copies.push(dir);
      for (const part of [...PARTS, ...MORE]) {
        cpSync(join(PROJECT, part), join(dir, part), { recursive: true });
      }
      symlinkSync(join(PROJECT, 'node_modules'), join(dir, 'node_modules'));
      for (const [path, content] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), content);
      }
      return dir;
    },
    removeAll: () => {
      for (const dir of copies) rmSync(dir, { recursive: true, force: true });
    },
  };
};

export interface Run {
  failed: boolean;
  output: string;
}

/** Runs a tool of node_modules in `dir`, with these settings over the environment's own. */
export const runIn = (
  dir: string,
  tool: string[],
  settings: Record<string, string | undefined> = {},
  timeout = 120_000,
) =>
  new Promise<Run>((done) => {
    const env = { ...process.env };
    // The tests' own settings must not leak into the build under test, which is a maker's.
    for (const name of ['BOOK_FILE', 'STORE_LINK', 'APP_ID', 'NODE_ENV']) delete env[name];
    for (const [name, value] of Object.entries(settings))
      if (value !== undefined) env[name] = value;
    execFile(
      process.execPath,
      tool,
      { cwd: dir, env, timeout, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => done({ failed: error !== null, output: `${stdout}${stderr}` }),
    );
  });

const VITE = join(PROJECT, 'node_modules/vite/bin/vite.js');

/** The production build of the project in `dir`, into `out`; its own folder, so no lock. */
export const buildIn = (
  dir: string,
  settings: Record<string, string | undefined> = {},
  out = join(dir, 'out'),
) => runIn(dir, [VITE, 'build', '--bypass-lock', '--outDir', out, '--emptyOutDir'], settings);
