/*
 * Starts the import script in a Node process of its own for each case, so arguments, output
 * streams and exit status are covered along with the import itself. Each test gets a temporary
 * folder with a manuscript and an existing book file, runs the command on it and compares what is
 * left. Success replaces the book file and may print warnings; failure has to leave it alone and
 * explain itself in one line.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PRECACHE_LIMIT_BYTES } from '../scripts/pwa.ts';
import { makeDocx } from './manuscripts.ts';

// The import command as a maker runs it: what it prints, its exit status, and what it leaves in
// the output folder.

const folders: string[] = [];
// Removal waits for the last test, since tests running side by side still use their folders.
// `force` keeps a folder that is already gone from failing the clean-up.
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A good book file, which a failed import must leave byte for byte. */
const GOOD_BOOK = readFileSync(join(import.meta.dirname, 'fixtures/sample-book.json'));

/** A folder holding the manuscript and a good book file. */
const setUp = (name: string, manuscript: string | Uint8Array) => {
  // The random suffix gives each call its own folder, so concurrent tests can all write a
  // book.json without touching each other's.
  const folder = mkdtempSync(join(tmpdir(), 'import-book-'));
  folders.push(folder);
  writeFileSync(join(folder, name), manuscript);
  writeFileSync(join(folder, 'book.json'), GOOD_BOOK);
  return folder;
};

/** What LibreOffice puts in a file's properties when the maker gave no title. */
const PLACEHOLDER_TITLED = await makeDocx(
  [
    ['h2', 'باب'],
    ['p', 'نص'],
  ],
  { coreTitle: 'Unknown Title' },
);

/**
 * Encodes by table: a space is 0x20, a listed character gets its byte, and the rest become 0x3f, a
 * question mark. For example, ب is at index 7 of the first run, which gives 0xc1 + 7 = 0xc8. The
 * table is declared further down, which works because the first call comes later still, when the
 * failing cases are listed.
 */
const cp1256 = (text: string): Uint8Array =>
  Uint8Array.from(text, (c) => (c === ' ' ? 0x20 : ((CP1256[c] ?? 0x3f) as number)));
/** Enough of Windows-1256 for the manuscript below. */
const CP1256: Readonly<Record<string, number>> = Object.fromEntries(
  [...'ءآأؤإئابةتثجحخدذرزسشصضط']
    .map((c, n) => [c, 0xc1 + n])
    .concat(
      [...'ظعغ'].map((c, n) => [c, 0xd8 + n]),
      [
        ['ـ', 0xdc],
        ['ف', 0xdd],
        ['ق', 0xde],
        ['ك', 0xdf],
        ['ل', 0xe1],
        ['م', 0xe3],
        ['ن', 0xe4],
        ['ه', 0xe5],
        ['و', 0xe6],
        ['ى', 0xec],
        ['ي', 0xed],
        ['#', 0x23],
        ['\n', 0x0a],
      ],
    ),
);

/**
 * Resolves for a failing command too, with its exit code as `status`, so a test can compare status
 * and output together instead of catching an error.
 */
const run = (folder: string, args: string[]) =>
  new Promise<{ status: number; stdout: string; stderr: string }>((done) => {
    // The script path is relative and no `cwd` is given, so the tests have to start from the
    // project root. npm sets INIT_CWD to the folder a command was typed in; setting it here makes
    // the file names in `args` resolve in the test's folder.
    execFile(
      process.execPath,
      ['scripts/import-book.mjs', ...args],
      { env: { ...process.env, INIT_CWD: folder }, timeout: 30_000 },
      (error, stdout, stderr) => done({ status: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });

describe('npm run import-book', { timeout: 30_000 }, () => {
  // With a limit of 4, أ and ب fill one page: 1 + 2 for the blank line + 1. Adding ج would make 7,
  // so it starts a second page. The total of 6 is 4 + 1 + 1: the blank line inside a page counts,
  // titles don't.
  it.concurrent('writes the book, says what it made and checks it', async () => {
    const folder = setUp('draft.md', '# كتاب\n## باب\nأ\n\nب\n\nج\n## آخر\nد\n');
    const { status, stdout, stderr } = await run(folder, [
      'draft.md',
      '--out',
      'book.json',
      '--page-chars',
      '4',
    ]);
    expect({ status, stderr }).toEqual({ status: 0, stderr: '' });
    expect(stdout.split('\n')).toEqual([
      'draft.md -> book.json',
      'title: كتاب',
      '  ccp0 باب: 2 pages',
      '  ccp1 آخر: 1 page',
      '6 characters in all',
      'book.json: the book has the right form',
      '',
    ]);
    expect(JSON.parse(readFileSync(join(folder, 'book.json'), 'utf8'))).toEqual({
      title: 'كتاب',
      chapters: [
        { title: 'باب', pages: ['أ\n\nب', 'ج'] },
        { title: 'آخر', pages: ['د'] },
      ],
    });
    // A leftover temporary file would show up here as a third name.
    expect(readdirSync(folder).sort()).toEqual(['book.json', 'draft.md']);
  });

  it.concurrent.each([
    {
      case: 'a file that is not there',
      name: 'draft.md',
      args: ['missing.md'],
      message: 'missing.md: cannot be read (ENOENT)',
    },
    {
      case: 'an unknown extension',
      name: 'draft.rtf',
      args: ['draft.rtf'],
      message: 'draft.rtf: unknown extension ".rtf": use .md, .markdown, .txt, .docx, .odt, .epub',
    },
    {
      case: 'a damaged Word file',
      name: 'draft.docx',
      args: ['draft.docx'],
      message: 'draft.docx: a damaged Word file: ',
    },
    {
      case: 'a damaged EPUB file',
      name: 'draft.epub',
      args: ['draft.epub'],
      message: 'draft.epub: a damaged EPUB file: ',
    },
    {
      case: 'a book with no chapter',
      name: 'draft.md',
      args: ['draft.md'],
      message: 'draft.md: the book has no chapter',
    },
    {
      case: 'text before the first chapter',
      name: 'draft.md',
      args: ['draft.md'],
      manuscript: 'مقدمة\n## باب\nنص',
      message: 'draft.md, line 1: text before the first chapter',
    },
    {
      case: 'a book the check refuses',
      name: 'draft.md',
      args: ['draft.md'],
      manuscript: '# كتاب\n## باب\nأ\tب\n',
      message: 'draft.md, chapter 1 "باب", page 1, character 2: a tab',
    },
    {
      case: 'a chapter with no text',
      name: 'draft.md',
      args: ['draft.md'],
      manuscript: '# كتاب\n## باب\nنص\n## آخر\n\n',
      message: 'draft.md, line 4 "آخر": a chapter with no text under its heading',
    },
    {
      case: 'a chapter heading with no title',
      name: 'draft.md',
      args: ['draft.md'],
      manuscript: '# كتاب\n## \nنص\n',
      message: 'draft.md, line 2: a chapter heading with no title',
    },
    {
      case: 'text in Windows-1256',
      name: 'draft.md',
      args: ['draft.md'],
      manuscript: cp1256(
        '# كتاب الادب\n## باب العلم\nقال المعلم العلم نور والجهل ظلام وهذا سطر ثان من الفقرة نفسها\n',
      ),
      message: 'draft.md: not UTF-8 text: save it as UTF-8 (Windows-1256 was detected)',
    },
    {
      case: "a converter's placeholder title",
      name: 'draft.docx',
      args: ['draft.docx'],
      manuscript: PLACEHOLDER_TITLED,
      message: 'draft.docx: "Unknown Title" stands in for a title',
    },
    {
      case: 'a book of pictures',
      name: 'draft.md',
      args: ['draft.md'],
      manuscript: '# كتاب\n## باب\n![](1.png)\nصورة\n\n![](2.png)\nصورة\n',
      message: 'draft.md: the book is mostly pictures (2 of them',
    },
    {
      case: 'no title',
      name: 'draft.md',
      args: ['draft.md'],
      manuscript: '## باب\nنص\n',
      message: 'draft.md: no title (a first line "# " gives it): give one with --title',
    },
    {
      case: 'a book over the offline limit',
      name: 'draft.md',
      args: ['draft.md'],
      // Two bytes a character in the app's book file: a little over the limit.
      manuscript: `# كتاب\n## باب\n${'نص طويل\n\n'.repeat(Math.ceil(PRECACHE_LIMIT_BYTES / 2 / 9) + 9000)}`,
      message: `MB; the offline app takes at most ${PRECACHE_LIMIT_BYTES / 2 ** 20} MB: split it or shorten it`,
    },
    {
      case: 'a page length that is no number',
      name: 'draft.md',
      args: ['draft.md', '--page-chars', 'many'],
      message: '--page-chars must be a whole number above 0, not many',
    },
    {
      case: 'no file named',
      name: 'draft.md',
      args: [],
      message: 'usage: npm run import-book -- FILE',
    },
  ])(
    'stops on $case with one line, exit status 2, and the book file untouched',
    async ({ name, args, manuscript, message }) => {
      // The default is a title line in plain text. Named .docx or .epub it is no zip, which is the
      // damage those cases need; named .md it is a book with no chapter. In the missing.md case
      // the folder holds only draft.md and the old book, so the named file is absent.
      const folder = setUp(name, manuscript ?? '# كتاب\n');
      const { status, stdout, stderr } = await run(folder, [...args, '--out', 'book.json']);
      expect({ status, stdout }).toEqual({ status: 2, stdout: '' });
      // A list of exactly one element rules out a second line, such as a stack trace. Messages are
      // matched in part because some are only the start or end of the printed line.
      expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(message)]);
      expect(readFileSync(join(folder, 'book.json')).equals(GOOD_BOOK)).toBe(true);
      expect(readdirSync(folder).sort()).toEqual(['book.json', name].sort());
    },
  );

  it.concurrent('takes --title over the title in the file, and lists warnings after the summary', async () => {
    const folder = setUp('draft.md', '# Notes\n## One\nPlain English text.\n');
    const { status, stdout, stderr } = await run(folder, [
      'draft.md',
      '--out',
      'book.json',
      '--title',
      'كتاب',
    ]);
    expect(status).toBe(0);
    expect(stdout).toContain('title: كتاب\n');
    // Warnings go to stderr while the status stays 0, so output there doesn't by itself mean
    // failure.
    expect(stderr.split('\n')).toEqual([
      '1 warning:',
      '  draft.md: the text is mostly left to right; the app shows every page right to left',
      '',
    ]);
    expect(JSON.parse(readFileSync(join(folder, 'book.json'), 'utf8')).title).toBe('كتاب');
  });

  it.concurrent('imports a Word file into a folder given from where the command was typed', async () => {
    const docx = await makeDocx([
      ['h1', 'كتاب'],
      ['h2', 'باب'],
      ['p', 'نص'],
    ]);
    const folder = setUp('draft.docx', docx);
    const { status } = await run(folder, ['draft.docx', '--out', 'book.json']);
    expect(status).toBe(0);
    expect(JSON.parse(readFileSync(join(folder, 'book.json'), 'utf8'))).toEqual({
      title: 'كتاب',
      chapters: [{ title: 'باب', pages: ['نص'] }],
    });
  });
});
