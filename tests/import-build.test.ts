/*
 * Takes one small manuscript per case through the import script and then a Vite build, both run as
 * child processes in a temporary copy of the project. The import writes src/book/book.json in the
 * copy and the build then writes out/index.html, so the two runs must stay in that order. Working
 * on copies keeps the project's own book untouched, and a shared list of them lets the final hook
 * delete them together.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeDocx, makeEpub } from './manuscripts.ts';

// A maker's manuscript in each format, vocalised and with line breaks, taken through the import
// and the real build on a copy of the project.

const PROJECT = resolve(import.meta.dirname, '..');
const copies: string[] = [];
afterAll(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

const copyProject = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'reader-import-'));
  // Recorded before the copying starts, so a copy that fails halfway is still removed.
  copies.push(dir);
  for (const part of ['index.html', 'vite.config.ts', 'package.json', 'src', 'scripts', 'images']) {
    cpSync(join(PROJECT, part), join(dir, part), { recursive: true });
  }
  // A link spares copying the packages; the recursive removal deletes the link, not the folder it
  // points to.
  symlinkSync(join(PROJECT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
};

/**
 * Never rejects: a non-zero exit or the 60-second timeout comes back as `failed`, with the output
 * kept for the assertions.
 */
const run = (dir: string, args: string[]) =>
  new Promise<{ failed: boolean; output: string }>((done) => {
    execFile(
      process.execPath,
      args,
      { cwd: dir, env: { ...process.env, INIT_CWD: dir }, timeout: 60_000 },
      (error, stdout, stderr) => done({ failed: error !== null, output: `${stdout}${stderr}` }),
    );
  });

const TITLE = 'كِتَابُ الْأَدَبِ';
const PAGE = 'قَالَ الْمُعَلِّمُ، «الْعِلْمُ نُورٌ»؛ أَلَيْسَ كَذَٰلِكَ؟ ۝١';

describe('a manuscript imported, checked and built', { timeout: 120_000 }, () => {
  // One at a time: each is a whole build.
  it.each([
    ['book.md', async () => `# ${TITLE}\n## بَابُ الْعِلْمِ\n${PAGE}\nسطر ثان في 1450\n`],
    [
      'book.docx',
      () =>
        makeDocx([
          ['h1', TITLE],
          ['h2', 'بَابُ الْعِلْمِ'],
          ['p', `${PAGE}\nسطر ثان في 1450`],
        ]),
    ],
    [
      'book.epub',
      async () =>
        makeEpub(
          TITLE,
          [{ file: 'one.xhtml', body: `<h1>بَابُ الْعِلْمِ</h1><p>${PAGE}<br/>سطر ثان في 1450</p>` }],
          'nav',
        ),
    ],
  ])(
    'goes through for %s',
    async (name, manuscript) => {
      const dir = copyProject();
      writeFileSync(join(dir, name), await manuscript());
      const imported = await run(dir, ['scripts/import-book.mjs', name]);
      expect(imported.output).toContain('src/book/book.json: the book has the right form');
      // One expected object for the three formats: the line break, however the format writes it,
      // becomes a single "\n" within one page.
      expect(JSON.parse(readFileSync(join(dir, 'src/book/book.json'), 'utf8'))).toEqual({
        title: TITLE,
        chapters: [{ title: 'بَابُ الْعِلْمِ', pages: [`${PAGE}\nسطر ثان في 1450`] }],
      });
      const vite = join(PROJECT, 'node_modules/vite/bin/vite.js');
      const built = await run(dir, [vite, 'build', '--outDir', join(dir, 'out')]);
      // The output doubles as the assertion message, so a failing build shows its own log.
      expect(built.failed, built.output).toBe(false);
      expect(readFileSync(join(dir, 'out/index.html'), 'utf8')).toContain(
        `<title>${TITLE}</title>`,
      );
    },
    90_000,
  );
});
