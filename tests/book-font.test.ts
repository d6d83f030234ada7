/*
 * Checks how the BOOK_FONT setting is read and what a real build makes of it. The first groups
 * call the two readers directly, with values they take and values they refuse. The last group runs
 * whole builds and looks at the exit state, the printed output and the files left behind. Builds
 * made by the local helper are kept in one shared list and removed after the last test, because
 * the concurrent cases read their output directories until then.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readBookFaces, readBookFont } from '../src/settings.ts';
import { type Build, buildApp, builtCss, removeBuild } from './vite-build.ts';

const builds: Build[] = [];

const build = async (bookFont: string | undefined) => {
  const made = await buildApp({ BOOK_FONT: bookFont });
  // Recorded before a case asserts anything about it, so the output of a failing case is removed
  // too.
  builds.push(made);
  return made;
};

/** The font files of a build, by their names before the content hash. */
const fontFiles = (out: string): string[] =>
  readdirSync(join(out, 'assets'))
    .filter((name) => /\.(woff2?|ttf|otf)$/.test(name))
    .map((name) => name.replace(/-[\w-]{8}\.(\w+)$/, '.$1'))
    .sort();

afterAll(() => {
  for (const made of builds) removeBuild(made);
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
  // The order given is kept: "naskh,sans" comes back with naskh first.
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

/**
 * Both lists stand in sorted order, as fontFiles returns its names, because toEqual compares
 * position by position.
 */
const SANS = ['noto-sans-arabic-book-400-normal.woff2', 'noto-sans-arabic-latin-400-normal.woff2'];
const NASKH = [
  'noto-naskh-arabic-book-400-normal.woff2',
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
    // The scheme is optional in the pattern, so an address starting with two slashes is caught as
    // well as http and https, while a path with a single leading slash passes.
    expect(builtCss(out)).not.toMatch(/url\(\s*["']?(https?:)?\/\//);
  });

  it.concurrent('stops on an unknown face, naming it, and writes nothing', async () => {
    const { failed, output, out } = await build('serif');
    expect(failed).toBe(true);
    expect(output).toContain('BOOK_FONT "serif" is not a face the book can be built with');
    expect(existsSync(out)).toBe(false);
  });
});
