/*
 * Runs Vite as a child process on throwaway copies of the project and judges it by three signs:
 * whether it failed, what it printed, and whether an output folder exists. Each test makes its own
 * copy with its own book file, which is what lets the builds run concurrently. Helpers damage the
 * book's text or its raw bytes at a known page and offset, so the message can be checked against
 * that place. The phone script is tested the same way, for a missing store link. All copies are
 * deleted at the end.
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The real build, run on a copy of the project with one thing broken: it must stop with a
// message that names the problem, and write nothing.

const PROJECT = resolve(import.meta.dirname, '..');
const BOOK = readFileSync(join(PROJECT, 'tests/fixtures/sample-book.json'), 'utf8');
const copies: string[] = [];
/**
 * Drops the final closing brace. The expected message puts the error in column 1, so the fixture
 * must keep that brace on a line of its own.
 */
const CUT = BOOK.trimEnd().slice(0, -1);

const copyProject = (book: string | Uint8Array): string => {
  const dir = mkdtempSync(join(tmpdir(), 'reader-build-'));
  // Noted before anything is copied, so that a copy failing halfway is still deleted at the end.
  copies.push(dir);
  for (const part of ['index.html', 'vite.config.ts', 'package.json', 'src', 'scripts', 'images']) {
    cpSync(join(PROJECT, part), join(dir, part), { recursive: true });
  }
  // A link saves copying the dependencies. Removing the copy later deletes the link, not the
  // folder it points to.
  symlinkSync(join(PROJECT, 'node_modules'), join(dir, 'node_modules'));
  // Has to come after src is copied, or the project's own book would overwrite this one. Bytes are
  // accepted too, since a string cannot carry invalid UTF-8 to the file.
  writeFileSync(join(dir, 'src/book/book.json'), book);
  return dir;
};

/**
 * Resolves even when the build fails, so a test can look at the outcome. A run stopped by the
 * timeout also counts as failed.
 */
const build = (dir: string, storeLink?: string) =>
  new Promise<{ failed: boolean; output: string }>((done) => {
    const env: NodeJS.ProcessEnv = { ...process.env, STORE_LINK: storeLink };
    // Leaving the argument out means the variable is absent, whatever the surrounding shell has
    // set. An empty string stays set, and is a case of its own below.
    if (storeLink === undefined) delete env.STORE_LINK;
    delete env.BOOK_FILE;
    execFile(
      process.execPath,
      [join(PROJECT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', join(dir, 'out')],
      { cwd: dir, env, timeout: 60_000 },
      (error, stdout, stderr) => done({ failed: error !== null, output: `${stdout}${stderr}` }),
    );
  });

/**
 * Parsed anew on each call, so no test can change the data of another.
 */
const parsed = () =>
  JSON.parse(BOOK) as { title: string; chapters: { title: string; pages: string[] }[] };
const textOf = (n: number): string =>
  parsed().chapters.flatMap((chapter) => chapter.pages)[n] ?? '';

/**
 * Edits the JSON text in place, so the rest of the file stays as it was. It relies on the fixture
 * spelling the page just as JSON.stringify does; otherwise nothing is replaced. A control
 * character goes in as an escape, which keeps the JSON valid.
 */
const withPage = (n: number, edit: (text: string) => string): string => {
  const text = textOf(n);
  return BOOK.replace(JSON.stringify(text), JSON.stringify(edit(text)));
};

const withBytes = (n: number, at: number, bytes: number[]): Uint8Array => {
  const text = textOf(n);
  // The 1 steps over the opening quote. The prefix is then measured in bytes, because an Arabic
  // letter takes two in UTF-8 and a string index would land too early. This holds while no
  // character before the offset is escaped in the JSON.
  const start = Buffer.byteLength(BOOK.slice(0, BOOK.indexOf(JSON.stringify(text)) + 1 + at));
  const file = Buffer.from(BOOK);
  return Buffer.concat([file.subarray(0, start), Buffer.from(bytes), file.subarray(start)]);
};

afterAll(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

// A real build takes seconds, many more while other builds run beside it.
describe('the build', { timeout: 60_000 }, () => {
  // Without it a refusal could be a copy that never builds.
  it.concurrent('goes through on an unbroken copy', async () => {
    const dir = copyProject(BOOK);
    const { failed, output } = await build(dir);
    expect(output).not.toContain('violation');
    expect(failed).toBe(false);
    expect(existsSync(join(dir, 'out/index.html'))).toBe(true);
    // A link that is not set gives a notice only; the build still goes through.
    expect(output).toContain('STORE_LINK is not set: the app share ends with the placeholder');
  });

  it.concurrent('says nothing of the store link when one is given', async () => {
    const dir = copyProject(BOOK);
    const { failed, output } = await build(dir, 'https://store.example/store/apps/developer?id=me');
    expect(failed).toBe(false);
    expect(output).not.toContain('STORE_LINK');
  });

  it.concurrent.each([
    ['http://store.example/store/apps/developer?id=x', 'is not an https: address (it is http:)'],
    ['javascript:alert(1)', 'is not an https: address (it is javascript:)'],
    ['store.example/store/apps/developer?id=x', 'is not a web address'],
    ['', 'is not a web address'],
  ])('refuses the store link %j: it %s', async (link, problem) => {
    const dir = copyProject(BOOK);
    const { failed, output } = await build(dir, link);
    expect(failed).toBe(true);
    expect(output).toContain(`STORE_LINK ${JSON.stringify(link)} ${problem}`);
    // The copy starts without this folder, so finding it would mean the refused build had written
    // something.
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });

  it.concurrent.each([
    [
      'a control character',
      withPage(3, (t) => `${t.slice(0, 10)}\u0007${t.slice(10)}`),
      'cp3 at 10: the control character U+0007',
    ],
    [
      'bytes that are no UTF-8',
      withBytes(40, 7, [0xc0, 0x80]),
      'cp40 at 7: bytes that are no UTF-8 (read as U+FFFD)',
    ],
    [
      'a bidi override never closed',
      withPage(60, (t) => `${t.slice(0, 5)}\u202e${t.slice(5)}`),
      'cp60 at 5: the bidi control U+202E is never closed by U+202C',
    ],
    [
      'a file cut short',
      CUT,
      `book at ${CUT.length}: not valid JSON at line ${CUT.split('\n').length}, column 1: the file ends before its closing }`,
    ],
    [
      'pages that are no list',
      JSON.stringify({
        ...parsed(),
        chapters: parsed().chapters.map((c, i) =>
          i === 1 ? { ...c, pages: { 0: c.pages[0] } } : c,
        ),
      }),
      'ccp1: the chapter\'s "pages" must be a list of texts',
    ],
  ])('refuses a book file with %s, naming it where it is', async (_defect, book, report) => {
    const dir = copyProject(book);
    const { failed, output } = await build(dir);
    expect(failed).toBe(true);
    expect(output).toContain('src/book/book.json: ');
    expect(output).toContain(report);
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });
});

describe('the phone build', () => {
  it('refuses to start without a store link, naming the variable', async () => {
    const dir = copyProject(BOOK);
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.STORE_LINK;
    const outcome = await new Promise<{ code: number | null; output: string }>((done) => {
      const child = execFile(process.execPath, [join(PROJECT, 'scripts/phone.mjs')], {
        cwd: dir,
        env,
      });
      let output = '';
      child.stderr?.on('data', (chunk) => {
        output += chunk;
      });
      // Waits for close rather than exit, because only then has all of stderr been read.
      child.on('close', (code) => done({ code, output }));
    });
    expect(outcome.code).toBe(2);
    expect(outcome.output).toContain('npm run phone needs STORE_LINK');
    // Neither folder is among the parts copied, so either one could only come from the script.
    expect(existsSync(join(dir, 'dist'))).toBe(false);
    expect(existsSync(join(dir, 'android'))).toBe(false);
  });
});
