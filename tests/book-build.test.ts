/*
 * Runs the real build, in the project or in temporary copies of it, and inspects what it leaves on
 * disk. The output is read back: the page's title and heading, the manifest name, the unpacked
 * book and the service worker's precache list. Builds that must fail are checked for a message
 * naming the cause and for leaving no output directory. A separate test scans the test sources, so
 * that the maker's book is not read where the sample is meant. The builds run concurrently, so
 * each needs an output directory of its own.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { leftOut, precacheList } from '../scripts/precache-check.ts';
import { repeatBookInForm } from '../scripts/repeat-book.mjs';
import type { BookData } from '../src/book/book-data.ts';
import { normaliseBook, parseBookFile } from '../src/book/book-file.ts';
import { unpackBook } from '../src/book/book-pack.ts';
import { buildIn, PROJECT, projectCopies, runIn, SAMPLE_FILE } from './project-copy.ts';

// The real build with books other than the sample: the maker's own, one saved by a Windows
// editor, and one of 20 times the sample's size.

const copies = projectCopies();
/**
 * Temporary output directories made by the tests themselves rather than by projectCopies, and so
 * removed separately.
 */
const outs: string[] = [];
afterAll(() => {
  copies.removeAll();
  for (const out of outs) rmSync(out, { recursive: true, force: true });
});

const SAMPLE_TEXT = readFileSync(join(PROJECT, SAMPLE_FILE), 'utf8');
const SAMPLE: BookData = JSON.parse(SAMPLE_TEXT);
const samplePages = SAMPLE.chapters.flatMap((chapter) => chapter.pages);

const read = (out: string, name: string): string => readFileSync(join(out, name), 'utf8');
/**
 * Finds an asset by pattern, as the full built name is not known beforehand. The result is
 * relative with a forward slash, the form looked up in the precache list, and a missing asset
 * throws at once with the pattern in the message.
 */
const assetNamed = (out: string, pattern: RegExp): string => {
  const name = readdirSync(join(out, 'assets')).find((file) => pattern.test(file));
  if (name === undefined) throw new Error(`no asset like ${pattern} in ${out}`);
  return `assets/${name}`;
};
const BOOK_ASSET = /^book-[\w-]+\.txt$/;
/** The book a build put beside the app, without the kinds of text it notes for the search. */
const builtBook = (out: string): BookData => {
  const bytes = readFileSync(join(out, assetNamed(out, BOOK_ASSET)));
  // TextDecoder drops the byte-order mark by itself. The kinds are taken off because toEqual would
  // report them as an extra key against a source book.
  const { textKinds: _noted, ...book } = unpackBook(new TextDecoder('utf-16le').decode(bytes));
  return book;
};
/**
 * A pattern that finds nothing gives undefined, which then fails the comparison with the expected
 * title.
 */
const shown = (out: string) => {
  const html = read(out, 'index.html');
  return {
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1],
    heading: /<h1 id="menu_title_text">([^<]*)<\/h1>/.exec(html)?.[1],
    manifestName: JSON.parse(read(out, 'manifest.webmanifest')).name,
  };
};

/** A small book of another title and shape, in the sample's own form, so that any check takes it. */
const OTHER: BookData = {
  title: 'كتاب التجربة القصير',
  chapters: [
    { title: 'الفصل الأول', pages: samplePages.slice(0, 3) },
    { title: 'الفصل الثاني', pages: samplePages.slice(28, 30) },
  ],
};
// As a Windows editor saves it: a byte-order mark and CRLF line ends.
const OTHER_FILE = `\ufeff${JSON.stringify(OTHER, null, 2).replaceAll('\n', '\r\n')}\r\n`;

describe("the tests' book", () => {
  // Those that need the sample's ids, figures and texts read the fixture; only the builds of the
  // maker's own book, here and of copies of the project, may name the maker's file.
  const BUILDERS = [
    'tests/book-build.test.ts',
    'tests/build-refusals.test.ts',
    'tests/import-build.test.ts',
  ];
  const filesUnder = (dir: string): string[] =>
    readdirSync(join(PROJECT, dir), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.(ts|mts|mjs|js)$/.test(name))
      .map((name) => join(dir, name));

  it.each(['tests', 'e2e', 'bench'])('is never src/book/book.json in %s/', (dir) => {
    // Looks for the path both as one string and as separate arguments to join, since either could
    // open the maker's file. The failure message lists the files found.
    const readers = filesUnder(dir)
      .filter((file) => !BUILDERS.includes(file))
      .filter((file) =>
        /src\/book\/book\.json|src', 'book', 'book\.json/.test(read(PROJECT, file)),
      );
    expect(readers).toEqual([]);
  });
});

describe('the build', { timeout: 120_000 }, () => {
  it.concurrent("takes the maker's own book from src/book/book.json, whatever it is", async () => {
    const out = mkdtempSync(join(tmpdir(), 'reader-own-book-'));
    outs.push(out);
    // The second argument of expect below is the message shown on failure, so a broken build
    // prints its own output.
    const { failed, output } = await buildIn(PROJECT, {}, out);
    expect(failed, output).toBe(false);
    // The maker may change this book at any time, so the expected value is worked out from the
    // file itself, through the parsing and normalising functions in src.
    const own = normaliseBook(parseBookFile(read(PROJECT, 'src/book/book.json')) as BookData);
    expect(builtBook(out)).toEqual(own);
    expect(shown(out)).toEqual({ title: own.title, heading: own.title, manifestName: own.title });
  });

  it.concurrent('names the app after a book saved with a byte-order mark, and the tests still get the sample', async () => {
    const dir = copies.copy({ 'src/book/book.json': OTHER_FILE, [SAMPLE_FILE]: SAMPLE_TEXT });
    const own = await buildIn(dir);
    expect(own.failed, own.output).toBe(false);
    const title = OTHER.title;
    expect(shown(join(dir, 'out'))).toEqual({ title, heading: title, manifestName: title });
    expect(builtBook(join(dir, 'out'))).toEqual(OTHER);
    // Capacitor's command line prints the configuration it resolves in the copy, so the native
    // app's name is checked as well as the web page's.
    const cap = await runIn(dir, [
      join(PROJECT, 'node_modules/@capacitor/cli/bin/capacitor'),
      'config',
      '--json',
    ]);
    expect(JSON.parse(cap.output).app.appName).toBe(title);

    // The same copy is built again with BOOK_FILE set, which must win over the book in src, and
    // into a second directory.
    const sample = await buildIn(dir, { BOOK_FILE: SAMPLE_FILE }, join(dir, 'sample-out'));
    expect(sample.failed, sample.output).toBe(false);
    expect(shown(join(dir, 'sample-out')).title).toBe(SAMPLE.title);
    expect(builtBook(join(dir, 'sample-out'))).toEqual(SAMPLE);
  });

  it.concurrent('puts every file of a book of 20 times the sample in the precache', async () => {
    const big: BookData = repeatBookInForm(SAMPLE, 20);
    const dir = copies.copy({ 'big-book.json': JSON.stringify(big) });
    const { failed, output } = await buildIn(dir, { BOOK_FILE: 'big-book.json' });
    expect(failed, output).toBe(false);
    const out = join(dir, 'out');
    // The sample has 93 pages, and 20 times 93 is 1860.
    expect(builtBook(out).chapters.flatMap((c) => c.pages)).toHaveLength(1860);
    const listed = precacheList(read(out, 'sw.js'));
    expect(listed).toContain(assetNamed(out, BOOK_ASSET));
    expect(listed).toContain('index.html');
    // The two names looked up above say nothing about the other files; an empty list here covers
    // the rest.
    expect(leftOut(out)).toEqual([]);
    // The texts travel in the book's own file, not in the first script.
    const script = read(out, assetNamed(out, /^index-.*\.js$/));
    expect(script).not.toContain(samplePages[0]?.slice(0, 40));
    expect(script.length).toBeLessThan(100_000);
  });

  it.concurrent('splits a book of 32 MB of text into files that are all in the precache', async () => {
    const big: BookData = repeatBookInForm(SAMPLE, 119);
    const dir = copies.copy({ 'big-book.json': JSON.stringify(big) });
    const { failed, output } = await buildIn(dir, { BOOK_FILE: 'big-book.json' });
    expect(failed, output).toBe(false);
    const out = join(dir, 'out');
    const files = readdirSync(join(out, 'assets')).filter((name) => BOOK_ASSET.test(name));
    // More than 30 files for about 32 MB means that a part averages roughly a megabyte or less.
    expect(files.length).toBeGreaterThan(30);
    const listed = precacheList(read(out, 'sw.js'));
    for (const name of files) expect(listed).toContain(`assets/${name}`);
    expect(leftOut(out)).toEqual([]);
    // The page asks first for the head, which holds the titles but no text.
    const head = /fetch\("\.\/(assets\/book-[\w-]+\.txt)"\)/.exec(read(out, 'index.html'))?.[1];
    const headText = read(out, head ?? '');
    expect(headText.length).toBeLessThan(200_000);
    expect(headText).not.toContain(samplePages[0]?.slice(0, 40));
  });

  it.concurrent('refuses a book over the offline limit, in one line and leaving no build', async () => {
    const big: BookData = repeatBookInForm(SAMPLE, 150);
    const dir = copies.copy({
      'big-book.json': JSON.stringify(big),
      'out/index.html': '<title>an earlier build</title>',
    });
    const { failed, output } = await buildIn(dir, { BOOK_FILE: 'big-book.json' });
    expect(failed).toBe(true);
    // Either last digit is accepted for the book's size, but the limit must read 44 MB.
    expect(output).toMatch(
      /the book is 45\.[56] MB; the offline app takes at most 44 MB: split it or shorten it/,
    );
    // A line break followed by an indented "at" is how Node prints a stack trace, which must not
    // reach the maker.
    expect(output).not.toMatch(/\n\s+at /);
    // The copy started with a page from an earlier build in this directory, so a refused build
    // must remove old output too; otherwise an outdated app could pass for the new one.
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });

  it.concurrent.each([
    [
      'a file too large to precache',
      { 'big-book.json': SAMPLE_TEXT, 'public/photo.png': randomBytes(44.5 * 1024 * 1024) },
      /photo\.png \(44\.5 MB, over the precache's limit of 44\.0 MB\)/,
    ],
    [
      'a file of a kind the precache does not take',
      { 'big-book.json': SAMPLE_TEXT, 'public/notes.csv': 'notes' },
      /notes\.csv \(its kind of file is not precached\)/,
    ],
  ])('fails, naming the file, on %s', async (_case, files, named) => {
    // The book is just the sample here, so the refusal is about the file in public. 44.5 * 1024 *
    // 1024 bytes is reported as 44.5 MB, so a megabyte in these messages is 1,048,576 bytes.
    const dir = copies.copy(files);
    const { failed, output } = await buildIn(dir, { BOOK_FILE: 'big-book.json' });
    expect(failed).toBe(true);
    expect(output).toContain('the app would not work offline: left out of the precache:');
    expect(output).toMatch(named);
    expect(output).not.toMatch(/\n\s+at /);
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });
});
