import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readBookFaces, readBookFont } from '../src/settings.ts';

const PROJECT = resolve(import.meta.dirname, '..');
const outDirs: string[] = [];

const build = (bookFont: string | undefined) =>
  new Promise<{ failed: boolean; output: string; out: string }>((done) => {
    const out = join(mkdtempSync(join(tmpdir(), 'reader-font-')), 'out');
    outDirs.push(out);
    const env = { ...process.env, BOOK_FONT: bookFont };
    if (bookFont === undefined) delete env.BOOK_FONT;
    execFile(
      process.execPath,
      // Each build writes to a folder of its own, so they may run side by side.
      [join(PROJECT, 'node_modules/vite/bin/vite.js'), 'build', '--bypass-lock', '--outDir', out],
      { cwd: PROJECT, env, timeout: 60_000 },
      (error, stdout, stderr) =>
        done({ failed: error !== null, output: `${stdout}${stderr}`, out }),
    );
  });

/** The font files of a build, by their names before the content hash. */
const fontFiles = (out: string): string[] =>
  readdirSync(join(out, 'assets'))
    .filter((name) => /\.(woff2?|ttf|otf)$/.test(name))
    .map((name) => name.replace(/-[\w-]{8}\.(\w+)$/, '.$1'))
    .sort();

const builtCss = (out: string): string =>
  readdirSync(join(out, 'assets'))
    .filter((name) => name.endsWith('.css'))
    .map((name) => readFileSync(join(out, 'assets', name), 'utf8'))
    .join('\n');

afterAll(() => {
  for (const out of outDirs) rmSync(resolve(out, '..'), { recursive: true, force: true });
});

describe('BOOK_FONT', () => {
  it.each([
    [undefined, 'sans'],
    ['sans', 'sans'],
    ['naskh', 'naskh'],
  ])('takes %j as %s', (value, font) => {
    expect(readBookFont(value)).toBe(font);
  });

  it.each(['', 'serif', 'Naskh', ' naskh', 'noto-naskh-arabic'])('refuses %j', (value) => {
    expect(() => readBookFont(value)).toThrow(
      `BOOK_FONT ${JSON.stringify(value)} is not a face the book can be built with; give one of sans, naskh`,
    );
  });
});

describe('BOOK_FONT naming the faces a reader may choose from', () => {
  it.each([
    [undefined, ['sans']],
    ['naskh', ['naskh']],
    ['sans,naskh', ['sans', 'naskh']],
    ['naskh,sans', ['naskh', 'sans']],
  ])('takes %j as %j', (value, faces) => {
    expect(readBookFaces(value)).toEqual(faces);
  });

  it.each([
    ['sans,sans', 'names a face twice'],
    ['sans,naskh,sans', 'names a face twice'],
    ['sans,serif', 'BOOK_FONT "serif" is not a face'],
    ['sans,', 'BOOK_FONT "" is not a face'],
  ])('refuses %j', (value, message) => {
    expect(() => readBookFaces(value)).toThrow(message);
  });
});

const SANS = [
  'noto-sans-arabic-arabic-400-normal.woff2',
  'noto-sans-arabic-latin-400-normal.woff2',
];
const NASKH = [
  'noto-naskh-arabic-arabic-400-normal.woff2',
  'noto-naskh-arabic-latin-400-normal.woff2',
];

describe('the build with a book face', { timeout: 60_000 }, () => {
  // The app's own controls and lists stay in the sans face, so a Naskh build carries both.
  it.concurrent.each([
    [undefined, SANS],
    ['sans', SANS],
    ['naskh', [...NASKH, ...SANS].sort()],
    ['sans,naskh', [...NASKH, ...SANS].sort()],
  ])('BOOK_FONT=%s carries exactly the faces it shows, from its own files', async (font, files) => {
    const { failed, output, out } = await build(font);
    expect(failed, output).toBe(false);
    expect(fontFiles(out)).toEqual(files);
    expect(builtCss(out)).not.toMatch(/url\(\s*["']?(https?:)?\/\//);
  });

  it.concurrent('stops on an unknown face, naming it, and writes nothing', async () => {
    const { failed, output, out } = await build('serif');
    expect(failed).toBe(true);
    expect(output).toContain('BOOK_FONT "serif" is not a face the book can be built with');
    expect(existsSync(out)).toBe(false);
  });
});
