import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeDocx } from './manuscripts.ts';

// The import command as a maker runs it: what it prints, its exit status, and what it leaves in
// the output folder.

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A folder holding the manuscript and an old book file, which a failed import must leave. */
const setUp = (name: string, manuscript: string | Uint8Array) => {
  const folder = mkdtempSync(join(tmpdir(), 'import-book-'));
  folders.push(folder);
  writeFileSync(join(folder, name), manuscript);
  writeFileSync(join(folder, 'book.json'), 'OLD');
  return folder;
};

const run = (folder: string, args: string[]) =>
  new Promise<{ status: number; stdout: string; stderr: string }>((done) => {
    execFile(
      process.execPath,
      ['scripts/import-book.mjs', ...args],
      { env: { ...process.env, INIT_CWD: folder }, timeout: 30_000 },
      (error, stdout, stderr) => done({ status: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });

describe('npm run import-book', () => {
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
    expect(readdirSync(folder).sort()).toEqual(['book.json', 'draft.md']);
  });

  it.concurrent('writes a book that breaks the check, lists the violations and exits with 1', async () => {
    const folder = setUp('draft.txt', '## باب\nأ\tب\n');
    const { status, stderr } = await run(folder, ['draft.txt', '--out', 'book.json']);
    expect(status).toBe(1);
    expect(stderr).toContain('book.json: 1 violation');
    expect(stderr).toContain('cp0 at 1: a tab');
    expect(JSON.parse(readFileSync(join(folder, 'book.json'), 'utf8')).title).toBe('draft');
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
      message: 'draft.rtf: unknown extension ".rtf": use .md, .txt, .docx, .epub',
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
      const folder = setUp(name, manuscript ?? '# كتاب\n');
      const { status, stdout, stderr } = await run(folder, [...args, '--out', 'book.json']);
      expect({ status, stdout }).toEqual({ status: 2, stdout: '' });
      expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(message)]);
      expect(readFileSync(join(folder, 'book.json'), 'utf8')).toBe('OLD');
      expect(readdirSync(folder).sort()).toEqual(['book.json', name].sort());
    },
  );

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
