/*
 * Calls the importer directly on manuscripts held in memory and checks the book, warnings or
 * problem it returns. The file name passed with the bytes matters, because its extension picks the
 * reader. Many cases lower the page limit so that a few letters reach it. Markdown and Word share
 * two rules here: pages marked in the manuscript are kept, and a chapter without marks is cut by
 * length between paragraphs. Failures come back as values, with a message and sometimes a place.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { cutIntoPages } from '../scripts/import/draft.ts';
import { describeBook, type Imported, importBook } from '../scripts/import/import-book.ts';
import { makeDocx, makeEpub, utf8 } from './manuscripts.ts';

/**
 * With no warnings given the list must be empty, so cases using the default also check that the
 * import raised none.
 */
const imported = (book: unknown, warnings: string[] = []): Imported =>
  ({ ok: true, book, warnings }) as Imported;

describe('cutting a chapter into pages', () => {
  // Lengths include the separator: أب and جد make 2 + 2 + 2 = 6 and just fit, while هو would bring
  // 10. A paragraph over the limit stays whole on its own page. Each 😀 is two UTF-16 units, so the
  // pair and أ make 4 + 2 + 1 = 7, over 6.
  it.each([
    { case: 'all in one page', paragraphs: ['أب', 'جد'], max: 6, pages: ['أب\n\nجد'] },
    {
      case: 'exactly the limit',
      paragraphs: ['أب', 'جد', 'هو'],
      max: 6,
      pages: ['أب\n\nجد', 'هو'],
    },
    {
      case: 'a long paragraph alone',
      paragraphs: ['أ', 'بببببببب', 'ج'],
      max: 6,
      pages: ['أ', 'بببببببب', 'ج'],
    },
    { case: 'lengths in UTF-16 units', paragraphs: ['😀😀', 'أ'], max: 6, pages: ['😀😀', 'أ'] },
    { case: 'no paragraphs', paragraphs: [], max: 6, pages: [] },
  ])('$case', ({ paragraphs, max, pages }) => {
    expect(cutIntoPages(paragraphs, '\n\n', max)).toEqual(pages);
  });
});

describe('importing Markdown and plain text', () => {
  // The first chapter has `---` marks, so its pages end there and may pass the limit of 8; the
  // mark just before the next heading adds no empty page. The second has none and is cut by
  // length: أ ب and ج د make 3 + 2 + 3 = 8, the next paragraph is 14 long and stands alone, then ل
  // follows. Several blank lines, or one of spaces, separate paragraphs just once.
  const MANUSCRIPT = [
    '',
    '# كتاب التجربة',
    '',
    '## الباب الأول',
    '',
    'قال الشيخ، «نعم».',
    'وَسَطْرٌ ثانٍ',
    '',
    '',
    '',
    'فقرة ثانية',
    '---',
    'صفحة ثانية',
    '---',
    '',
    '## الباب الثاني',
    'أ ب',
    '',
    'ج د',
    '',
    'هـ و ز ح ط ي ك',
    '   ',
    'ل',
    '',
  ];

  // The three texts must give the same book, so neither a carriage return nor the byte-order mark
  // may end up in a title or page.
  it.each([
    ['LF', MANUSCRIPT.join('\n')],
    ['CRLF and a byte-order mark', `\ufeff${MANUSCRIPT.join('\r\n')}`],
    ['CR', MANUSCRIPT.join('\r')],
  ])(
    'reads titles, pages as marked, paragraphs and cuts, with %s line ends',
    async (_ends, text) => {
      expect(await importBook(utf8(text), 'draft.md', 8)).toEqual(
        imported({
          title: 'كتاب التجربة',
          chapters: [
            {
              title: 'الباب الأول',
              pages: ['قال الشيخ، «نعم».\nوَسَطْرٌ ثانٍ\n\nفقرة ثانية', 'صفحة ثانية'],
            },
            { title: 'الباب الثاني', pages: ['أ ب\n\nج د', 'هـ و ز ح ط ي ك', 'ل'] },
          ],
        }),
      );
    },
  );

  it('asks for --title when there is no title line, and takes the one given', async () => {
    const untitled = utf8('## باب\nنص');
    // The file name would make a usable title, but it isn't taken as one.
    expect(await importBook(untitled, 'folder/كتابي.txt')).toEqual({
      ok: false,
      problem: { message: expect.stringContaining('give one with --title') },
    });
    expect(await importBook(untitled, 'folder/كتابي.txt', 4000, { title: 'كتابي' })).toEqual(
      imported({ title: 'كتابي', chapters: [{ title: 'باب', pages: ['نص'] }] }),
    );
  });

  it('cuts by 4,000 characters unless told otherwise', async () => {
    const paragraph = 'ن'.repeat(1500);
    // Two paragraphs make 1500 + 2 + 1500 = 3002; the third would bring 4504, over the limit.
    const text = `# ك\n## ب\n${[paragraph, paragraph, paragraph].join('\n\n')}`;
    const result = await importBook(utf8(text), 'x.md');
    const pages = result.ok ? result.book.chapters[0]?.pages : [];
    expect(pages).toEqual([`${paragraph}\n\n${paragraph}`, paragraph]);
  });
});

describe('importing Word', () => {
  it('reads headings, page breaks of both kinds, line breaks and cuts', async () => {
    // In a `break` entry the newline becomes a page break inside the paragraph, and a `+` kind
    // starts on a new page. The first chapter has both, so its pages follow them past the limit of
    // 8. The second has only a break after its last text, so it is cut by length: 3 + 2 + 3 = 8,
    // then 14 alone, then 1 + 2 + 1 = 4.
    const docx = await makeDocx([
      ['h1', 'كتاب التجربة'],
      ['h2', 'الباب الأول'],
      ['p', 'سطر  أول\nسطر ثان'],
      ['break', 'قبل الفاصل\nبعد الفاصل'],
      ['p', 'فقرة'],
      ['p+', 'صفحة ثالثة'],
      ['h2+', 'الباب الثاني'],
      ['p', 'أ ب'],
      ['p', 'ج د'],
      ['p', 'هـ و ز ح ط ي ك'],
      ['p', 'ل'],
      ['break', 'م\n'],
      ['h2+', 'الباب الثالث'],
      ['p', 'ن س'],
      ['p', 'ع ف'],
    ]);
    expect(await importBook(docx, 'draft.docx', 8)).toEqual(
      imported({
        title: 'كتاب التجربة',
        chapters: [
          {
            title: 'الباب الأول',
            pages: ['سطر  أول\nسطر ثان\n\nقبل الفاصل', 'بعد الفاصل\n\nفقرة', 'صفحة ثالثة'],
          },
          // A page break before the next chapter's heading marks no page here.
          { title: 'الباب الثاني', pages: ['أ ب\n\nج د', 'هـ و ز ح ط ي ك', 'ل\n\nم'] },
          { title: 'الباب الثالث', pages: ['ن س\n\nع ف'] },
        ],
      }),
    );
  });

  it.each([
    { case: 'the title of its properties', coreTitle: 'عنوان الملف', title: 'عنوان الملف' },
    { case: 'no title, asking for one', coreTitle: undefined, title: undefined },
    { case: 'no placeholder, asking for a title', coreTitle: 'Unknown Title', title: undefined },
  ])('without a Heading 1 takes $case', async ({ coreTitle, title }) => {
    const docx = await makeDocx(
      [
        ['h2', 'باب'],
        ['p', 'نص'],
      ],
      coreTitle === undefined ? {} : { coreTitle },
    );
    const result = await importBook(docx, 'draft.docx');
    // If the import succeeds, the left side is `true`, which can't contain the text, so the check
    // fails as it should.
    if (title === undefined) expect(result.ok || result.problem.message).toContain('--title');
    else expect(result).toEqual(imported({ title, chapters: [{ title: 'باب', pages: ['نص'] }] }));
  });
});

describe('importing EPUB', () => {
  // The cover has no text and yields nothing, and notes.xhtml is left out as not linear despite
  // its contents entry. In one.xhtml, runs of white space shrink to one space, `<br/>` becomes a
  // newline, and the `h1` that repeats the entry's title stays out of the pages.
  const CHAPTERS = [
    { file: 'cover.xhtml', body: '<div><img src="cover.jpg" alt=""/></div>' },
    {
      file: 'one.xhtml',
      toc: 'الباب الأول',
      body: '<section><h1>الباب الأول</h1>\n  <p>قال   الشيخ،\n <em>نعم</em>.</p><p>سطر<br/>ثان</p><h3>عنوان داخلي</h3><blockquote><p>بيت &amp; شعر</p></blockquote></section>',
    },
    { file: 'notes.xhtml', linear: false, toc: 'حواش', body: '<p>حاشية</p>' },
    {
      file: 'two.xhtml',
      body: '<h2>الباب الثاني</h2><p>أ ب</p><p>ج د</p><p>هـ و ز ح ط ي ك</p><p>ل</p>',
    },
  ];
  // The second file has no entry of its own in the contents: it goes on the chapter before.
  const EXPECTED = {
    title: 'كتاب التجربة',
    chapters: [
      {
        title: 'الباب الأول',
        pages: [
          'قال الشيخ، نعم.',
          'سطر\nثان',
          'عنوان داخلي',
          'بيت & شعر',
          'الباب الثاني',
          'أ ب\n\nج د',
          'هـ و ز ح ط ي ك',
          'ل',
        ],
      },
    ],
  };

  it.each(['nav', 'ncx'] as const)(
    'reads the spine in order, in chapters by the %s, without a cover',
    async (toc) => {
      const epub = makeEpub('كتاب التجربة', CHAPTERS, toc);
      // With a limit of 16, الباب الثاني (12) stands alone because أ ب would make 12 + 2 + 3 = 17.
      // The last two paragraphs part for the same reason: 14 + 2 + 1 = 17.
      expect(await importBook(epub, 'draft.epub', 16)).toEqual(imported(EXPECTED));
    },
  );

  it("titles a chapter with neither entry nor heading by its file's name, with a warning", async () => {
    const epub = makeEpub(undefined, [{ file: 'first.xhtml', body: '<p>نص</p>' }], 'nav');
    expect(await importBook(epub, 'draft.epub', 4000, { title: 'كتاب' })).toEqual(
      imported({ title: 'كتاب', chapters: [{ title: 'first', pages: ['نص'] }] }, [
        expect.stringContaining('first.xhtml'),
      ]),
    );
  });
});

describe('a manuscript that cannot be imported', () => {
  const zip = (files: Record<string, string>) =>
    zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])));
  // Names content.opf, which one case leaves out of the zip and another supplies, so each gets
  // past the container to a later fault.
  const container =
    '<container><rootfiles><rootfile full-path="content.opf"/></rootfiles></container>';

  it.each([
    {
      case: 'an unknown extension',
      file: 'book.pdf',
      bytes: async () => utf8('%PDF'),
      message: 'unknown extension ".pdf": use .md, .markdown, .txt, .docx, .odt, .epub',
    },
    {
      case: 'no extension',
      file: 'README',
      // Good chapter text, refused all the same: the extension decides, not the content.
      bytes: async () => utf8('## باب'),
      message: 'unknown extension ""',
    },
    {
      case: 'text before the first chapter',
      file: 'a.md',
      bytes: async () => utf8('# ك\n\nمقدمة\n## باب\nنص'),
      at: 'line 3',
      message: 'text before the first chapter',
    },
    {
      case: 'a page end before the first chapter',
      file: 'a.txt',
      bytes: async () => utf8('---\n## باب'),
      at: 'line 1',
      message: 'text before the first chapter',
    },
    {
      case: 'a text with no chapter',
      file: 'a.md',
      bytes: async () => utf8('# كتاب\n'),
      message: 'the book has no chapter (a line "## " starts one)',
    },
    {
      case: 'a Word file that is no zip',
      file: 'a.docx',
      bytes: async () => utf8('not a zip'),
      message: 'a damaged Word file',
    },
    {
      case: 'a Word zip without its document',
      file: 'a.docx',
      bytes: async () => zip({ 'word/other.xml': '<x/>' }),
      message: 'a damaged Word file: it has no word/document.xml',
    },
    {
      case: 'a Word file cut short',
      file: 'a.docx',
      // A zip keeps its directory at the end, so the first 200 bytes alone can't be opened.
      bytes: async () => (await makeDocx([['h2', 'باب']])).slice(0, 200),
      message: 'a damaged Word file',
    },
    {
      case: 'a Word file without Heading 2',
      file: 'a.docx',
      // The empty paragraph doesn't count as text before a chapter, so the complaint is the
      // missing chapter.
      bytes: () =>
        makeDocx([
          ['h1', 'كتاب'],
          ['p+', ''],
        ]),
      message: 'the book has no chapter (a Heading 2 starts one)',
    },
    {
      case: 'Word text before the first chapter',
      file: 'a.docx',
      bytes: () =>
        makeDocx([
          ['p', 'مقدمة'],
          ['h2', 'باب'],
        ]),
      at: '"مقدمة"',
      message: 'text before the first chapter',
    },
    {
      case: 'an EPUB that is no zip',
      file: 'a.epub',
      bytes: async () => utf8('PK'),
      message: 'a damaged EPUB file',
    },
    {
      case: 'an EPUB without container',
      file: 'a.epub',
      bytes: async () => zip({ mimetype: 'application/epub+zip' }),
      message: 'a damaged EPUB file: it has no META-INF/container.xml',
    },
    {
      case: 'an EPUB whose package is missing',
      file: 'a.epub',
      bytes: async () => zip({ 'META-INF/container.xml': container }),
      message: 'a damaged EPUB file: its container names no package file in it',
    },
    {
      case: 'an EPUB missing a spine item',
      file: 'a.epub',
      bytes: async () =>
        zip({
          'META-INF/container.xml': container,
          'content.opf':
            '<package><manifest><item id="a" href="t/a.xhtml"/></manifest><spine><itemref idref="a"/></spine></package>',
        }),
      message: 'a damaged EPUB file: it has no t/a.xhtml',
    },
    {
      case: 'an EPUB of a cover alone',
      file: 'a.epub',
      bytes: async () => makeEpub('ك', [{ file: 'c.xhtml', body: '<img src="c.jpg"/>' }], 'nav'),
      message: 'the book has no chapter',
    },
  ])('reports $case', async ({ file, bytes, at, message }) => {
    const result = await importBook(await bytes(), file);
    // A case without `at` also requires that no place is reported, because `toEqual` fails on an
    // extra defined key.
    const problem =
      at === undefined
        ? { message: expect.stringContaining(message) }
        : { at, message: expect.stringContaining(message) };
    expect(result).toEqual({ ok: false, problem });
  });
});

describe('the summary of an imported book', () => {
  it('gives the title, each chapter with its pages, and the characters in all', () => {
    const book = {
      title: 'ك',
      chapters: [
        { title: 'أ', pages: ['نص', 'نصوص'] },
        { title: 'ب', pages: ['x'.repeat(1200)] },
      ],
    };
    // The total is 2 + 4 + 1200 = 1206: titles and the gaps between pages aren't counted.
    expect(describeBook(book)).toEqual([
      'title: ك',
      '  ccp0 أ: 2 pages',
      '  ccp1 ب: 1 page',
      '1,206 characters in all',
    ]);
  });
});
