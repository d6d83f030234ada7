import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookJson, importBook } from '../scripts/import/import-book.ts';
import { makeDocx } from './manuscripts.ts';

// Manuscripts as makers' tools write them: pandoc's EPUB and Word, and LibreOffice's
// OpenDocument and Word, each made here from one small manuscript. .ci/run installs both tools
// (Debian's pandoc and libreoffice-writer-nogui); without them these tests are skipped, saying so.

const has = (command: string): boolean => {
  try {
    execFileSync(command, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const PANDOC = has('pandoc');
const SOFFICE = has('soffice');
if (!PANDOC) console.warn('import-tools: skipped the pandoc cases: install Debian\'s "pandoc"');
if (!SOFFICE) {
  console.warn('import-tools: skipped the LibreOffice cases: install "libreoffice-writer-nogui"');
}

const TITLE = 'كِتَابُ التَّجْرِبَةِ';

/** pandoc's Markdown: a list, a table and a note; a hard line break is a backslash. */
const PANDOC_MARKDOWN = `# ${TITLE}

## الْبَابُ الْأَوَّلُ

قَالَ الشَّيْخُ قَوْلًا[^1] حَسَنًا.\\
وَسَطْرٌ ثَانٍ.

1. وَاحِدٌ
2. اثْنَانِ

- أَوَّلُ
- ثَانٍ

| اسم | عدد |
|-----|-----|
| قلم | ٣   |

## الْبَابُ الثَّانِي

نَصُّ الْبَابِ الثَّانِي.

[^1]: حَاشِيَةٌ أُولَى.
`;

const EXPECTED = {
  title: TITLE,
  chapters: [
    {
      title: 'الْبَابُ الْأَوَّلُ',
      pages: [
        'قَالَ الشَّيْخُ قَوْلًا [1] حَسَنًا.\nوَسَطْرٌ ثَانٍ.\n\n1. وَاحِدٌ\n2. اثْنَانِ\n\n• أَوَّلُ\n• ثَانٍ\n\nاسم | عدد\nقلم | ٣\n\n—\n[1] حَاشِيَةٌ أُولَى.',
      ],
    },
    { title: 'الْبَابُ الثَّانِي', pages: ['نَصُّ الْبَابِ الثَّانِي.'] },
  ],
};

const folder = mkdtempSync(join(tmpdir(), 'import-tools-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const path = (name: string) => join(folder, name);

const pandoc = (...args: string[]) => execFileSync('pandoc', args, { cwd: folder });
/** One LibreOffice run for several files: each start of it takes seconds. */
const soffice = (format: string, outDir: string, files: string[]) =>
  execFileSync(
    'soffice',
    [
      '--headless',
      `-env:UserInstallation=file://${path('profile')}`,
      '--convert-to',
      format,
      '--outdir',
      outDir,
      ...files,
    ],
    { cwd: folder, stdio: 'ignore', timeout: 120_000 },
  );

const importFile = async (name: string) => {
  const result = await importBook(new Uint8Array(readFileSync(path(name))), name);
  if (!result.ok) throw new Error(`${name}: ${result.problem.message}`);
  return result;
};

/** One manuscript: the title, then chapters of paragraphs of lines, with one note. */
const CHAPTERS = [
  {
    title: 'بَابُ الْعِلْمِ',
    paragraphs: [['قَالَ الْمُعَلِّمُ: الْعِلْمُ نُورٌ[^1].', 'وَسَطْرٌ ثَانٍ ۝١'], ['فِقْرَةٌ ثَانِيَةٌ']],
  },
  { title: 'بَابُ الْأَدَبِ', paragraphs: [['نَصٌّ\u00a0مَعَ فَاصِلٍ لَا يَنْكَسِرُ.']] },
];
const NOTE = 'حَاشِيَةُ الْبَابِ.';

const asMarkdown = (lineBreak: string): string =>
  [
    `# ${TITLE}`,
    ...CHAPTERS.map(
      (c) => `## ${c.title}\n\n${c.paragraphs.map((lines) => lines.join(lineBreak)).join('\n\n')}`,
    ),
    `[^1]: ${NOTE}`,
  ].join('\n\n');

const asWord = () =>
  makeDocx(
    [
      ['h1', TITLE],
      ...CHAPTERS.flatMap((c) => [
        ['h2', c.title] as const,
        ...c.paragraphs.map((lines) => ['p', lines.join('\n')] as const),
      ]),
    ],
    { footnotes: { 1: NOTE } },
  );

/** Word's own numbering: Arabic-Indic digits, letters a level down, a count that goes on past a
 * paragraph, and bullets. */
const LISTS = [
  ['h1', TITLE],
  ['h2', 'باب'],
  ['١.', 'أول'],
  ['١.أ', 'فرع'],
  ['١.', 'ثان'],
  ['p', 'فقرة بين'],
  ['١.', 'ثالث'],
  ['p', 'فقرة'],
  ['•', 'نقطة'],
] as const;

// Every file is made once, before the tests: LibreOffice converts them all in two runs.
beforeAll(async () => {
  if (!PANDOC) return;
  writeFileSync(path('book.md'), PANDOC_MARKDOWN);
  writeFileSync(path('same.md'), asMarkdown('\n'));
  writeFileSync(path('for-pandoc.md'), asMarkdown('\\\n'));
  writeFileSync(path('same.docx'), await asWord());
  writeFileSync(path('lists.docx'), await makeDocx(LISTS));
  const title = `title=${TITLE}`;
  pandoc('book.md', '-o', 'default.epub', '--metadata', title);
  pandoc('book.md', '-o', 'level2.epub', '--metadata', title, '--epub-chapter-level=2');
  pandoc('book.md', '-t', 'epub2', '-o', 'epub2.epub', '--metadata', title);
  pandoc('book.md', '-o', 'pandoc.docx', '--metadata', title);
  pandoc('for-pandoc.md', '-o', 'same.epub', '--metadata', title);
  if (!SOFFICE) return;
  soffice('odt', path('lo'), ['pandoc.docx', 'same.docx', 'lists.docx']);
  soffice('docx:MS Word 2007 XML', path('lo'), [path('lo/pandoc.odt'), path('lo/lists.odt')]);
}, 180_000);

describe('manuscripts written by pandoc and LibreOffice', { timeout: 180_000 }, () => {
  // pandoc's EPUB 2 lists its title page in the contents, beside the book's own entry.
  it.skipIf(!PANDOC).each([
    ['default.epub', []],
    ['level2.epub', []],
    ['epub2.epub', [`"${TITLE}" has no text: left out`]],
    ['pandoc.docx', []],
  ])("gives the book written, from pandoc's %s", async (name, titlePage) => {
    const { book, warnings } = await importFile(name);
    expect(book).toEqual(EXPECTED);
    expect(warnings).toEqual([
      ...titlePage,
      expect.stringMatching(/^a table in chapter "الْبَابُ الْأَوَّلُ"/),
    ]);
  });

  it.skipIf(!PANDOC || !SOFFICE).each(['lo/pandoc.odt', 'lo/pandoc.docx'])(
    "gives the book written, from LibreOffice's %s",
    async (name) => {
      const { book } = await importFile(name);
      expect(book).toEqual(EXPECTED);
    },
  );
});

describe('one manuscript in four formats', { timeout: 180_000 }, () => {
  it.skipIf(!PANDOC || !SOFFICE)('gives the same book file from each', async () => {
    const files = ['same.md', 'same.docx', 'lo/same.odt', 'same.epub'];
    const made = await Promise.all(
      files.map(async (name) => bookJson((await importFile(name)).book)),
    );
    expect(JSON.parse(made[0] ?? '')).toEqual({
      title: TITLE,
      chapters: [
        {
          title: 'بَابُ الْعِلْمِ',
          pages: [`قَالَ الْمُعَلِّمُ: الْعِلْمُ نُورٌ [1].\nوَسَطْرٌ ثَانٍ ۝١\n\nفِقْرَةٌ ثَانِيَةٌ\n\n—\n[1] ${NOTE}`],
        },
        { title: 'بَابُ الْأَدَبِ', pages: ['نَصٌّ\u00a0مَعَ فَاصِلٍ لَا يَنْكَسِرُ.'] },
      ],
    });
    expect(made.slice(1)).toEqual([made[0], made[0], made[0]]);
  });
});

describe("Word's lists through LibreOffice", { timeout: 180_000 }, () => {
  // LibreOffice reads Word's Arabic-Indic numbering as plain digits, and writes it so.
  it.skipIf(!PANDOC || !SOFFICE).each([
    ['lists.docx', ['١', '٢', '٣']],
    ['lo/lists.odt', ['1', '2', '3']],
    ['lo/lists.docx', ['1', '2', '3']],
  ])('keep their numbers and bullets, from %s', async (name, [one, two, three]) => {
    const { book } = await importFile(name);
    expect(book.chapters).toEqual([
      {
        title: 'باب',
        pages: [`${one}. أول\nأ) فرع\n${two}. ثان\n\nفقرة بين\n\n${three}. ثالث\n\nفقرة\n\n• نقطة`],
      },
    ]);
  });
});
