/*
 * Imports short Markdown and Word manuscripts made in memory and checks the whole result: the book
 * with its warnings, or the problem that made the import refuse it. Text is encoded to bytes
 * first, because the importer takes bytes and a file name, and the tests vary both. Where only
 * part of a successful result matters, `result.ok &&` narrows the type and makes a refusal fail
 * the comparison, since `false` equals none of the expected values.
 */
import { describe, expect, it } from 'vitest';
import { importBook } from '../scripts/import/import-book.ts';
import { sizeMessage } from '../scripts/import/offline-size.ts';
import { makeDocx, utf8 } from './manuscripts.ts';

// What the import makes of a manuscript's encoding, title, notes and direction, and when it
// refuses one: in Markdown and Word, the formats a maker writes by hand.

const TEXT = '# كتاب\n## باب\nنص الباب\n';

/**
 * The byte-order mark is encoded with the text, so swapping the bytes turns it as well: FF FE at
 * the start becomes FE FF.
 */
const utf16 = (text: string, order: 'le' | 'be'): Uint8Array => {
  const bytes = Buffer.from(`\ufeff${text}`, 'utf16le');
  // Swaps in place and throws on an odd length, which UTF-16 text cannot have.
  if (order === 'be') bytes.swap16();
  return new Uint8Array(bytes);
};

describe('the encoding of a text manuscript', () => {
  it.each([
    { case: 'UTF-8', bytes: utf8(TEXT) },
    { case: 'UTF-8 with a byte-order mark', bytes: utf8(`\ufeff${TEXT}`) },
    { case: 'UTF-16 LE with a byte-order mark', bytes: utf16(TEXT, 'le') },
    { case: 'UTF-16 BE with a byte-order mark', bytes: utf16(TEXT, 'be') },
  ])('reads $case', async ({ bytes }) => {
    // The same result is expected for the four encodings, with no warning. A byte-order mark left
    // in the text would stand before the "#" of the title line.
    expect(await importBook(bytes, 'draft.md')).toEqual({
      ok: true,
      book: { title: 'كتاب', chapters: [{ title: 'باب', pages: ['نص الباب'] }] },
      warnings: [],
    });
  });

  it('refuses bytes that are not UTF-8, rather than reading them as something else', async () => {
    // Each character here is below 256, so its code is its Latin-1 byte. The byte E9 opens a
    // three-byte sequence in UTF-8, and the line end after the first one cannot continue it, so
    // the bytes are invalid.
    const latin1 = Uint8Array.from(
      [...'# Caf\xe9\n## Un\nd\xe9j\xe0 vu\n'].map((c) => c.charCodeAt(0)),
    );
    expect(await importBook(latin1, 'draft.markdown')).toEqual({
      ok: false,
      problem: { message: expect.stringMatching(/^not UTF-8 text: save it as UTF-8/) },
    });
  });
});

describe('the title', () => {
  // A given title replaces the one in the text without a warning. A title in another script than
  // the text is still used as it stands, and only earns a warning that mentions --title.
  it.each([
    { case: 'a title in the text', text: TEXT, given: undefined, title: 'كتاب', warned: [] },
    { case: '--title over it', text: TEXT, given: 'عنوان آخر', title: 'عنوان آخر', warned: [] },
    {
      case: 'a title in another script, with a warning',
      text: '# Le livre\n## باب\nنص الباب\n',
      given: undefined,
      title: 'Le livre',
      warned: [expect.stringMatching(/^the title "Le livre" has no Arabic letter.*--title/)],
    },
  ])('takes $case', async ({ text, given, title, warned }) => {
    // Without a given title the key is left out altogether, rather than passed as undefined.
    const options = given === undefined ? {} : { title: given };
    const result = await importBook(utf8(text), 'draft.md', 4000, options);
    expect(result).toEqual({
      ok: true,
      book: { title, chapters: [{ title: 'باب', pages: ['نص الباب'] }] },
      warnings: warned,
    });
  });

  // These documents have no title heading, so the title in the file's properties is the only
  // candidate. It is turned down when it is a stock phrase, when it equals the file's name without
  // its extension ("draft" of draft.docx), and when it looks like a file name itself, even another
  // file's ("draft.md" of b.docx).
  it.each([
    ['Unknown Title', 'a.docx'],
    ['Untitled', 'a.docx'],
    ['draft', 'draft.docx'],
    ['draft.md', 'b.docx'],
  ])('does not take the placeholder "%s" of %s', async (coreTitle, file) => {
    const docx = await makeDocx(
      [
        ['h2', 'باب'],
        ['p', 'نص'],
      ],
      { coreTitle },
    );
    expect(await importBook(docx, file)).toEqual({
      ok: false,
      problem: {
        message: `"${coreTitle}" stands in for a title: give the book's with --title "…"`,
      },
    });
  });

  it("takes Word's Title style as the title, as pandoc writes it", async () => {
    const docx = await makeDocx([
      ['title', 'كتاب'],
      ['h2', 'باب'],
      ['p', 'نص'],
    ]);
    const result = await importBook(docx, 'draft.docx');
    expect(result.ok && result.book.title).toBe('كتاب');
  });
});

describe('notes', () => {
  // The numbers stay as written, and the notes follow a "—" line at the end of the page. The
  // second chapter refers to no note, so its page gets no such line.
  const EXPECTED = [
    { title: 'الأول', pages: ['قال قولا [1] حسنا.\n\nثم [2]\n\n—\n[1] حاشية أولى.\n[2] ثانية.'] },
    { title: 'الثاني', pages: ['نص'] },
  ];

  it.each([
    {
      format: 'Markdown',
      file: 'draft.md',
      // Both definitions stand at the end of the text, under the second chapter, yet they must
      // land in the first, where the references are.
      bytes: async () =>
        utf8(
          '# كتاب\n## الأول\nقال قولا[^1] حسنا.\n\nثم [^2]\n## الثاني\nنص\n\n[^1]: حاشية أولى.\n[^2]: ثانية.\n',
        ),
    },
    {
      format: 'Word',
      file: 'draft.docx',
      // The keys of `footnotes` match the numbers in the "[^1]" marks of the paragraphs.
      bytes: () =>
        makeDocx(
          [
            ['h1', 'كتاب'],
            ['h2', 'الأول'],
            ['p', 'قال قولا[^1] حسنا.'],
            ['p', 'ثم [^2]'],
            ['h2', 'الثاني'],
            ['p', 'نص'],
          ],
          { footnotes: { 1: 'حاشية أولى.', 2: 'ثانية.' } },
        ),
    },
  ])('go to the end of the page that refers to them, in $format', async ({ file, bytes }) => {
    const result = await importBook(await bytes(), file);
    expect(result).toEqual({ ok: true, book: { title: 'كتاب', chapters: EXPECTED }, warnings: [] });
  });
});

describe('lists', () => {
  it("keep Word's own markers, counted on across the paragraphs between", async () => {
    // The first item of each pair is a marker pattern, not the marker expected. "١." is used three
    // times and must come out as ١, ٢ and ٣, the plain paragraph between not resetting the count;
    // "١.أ" is a level down and gives أ and then ب.
    const docx = await makeDocx([
      ['h1', 'كتاب'],
      ['h2', 'باب'],
      ['١.', 'أول'],
      ['١.أ', 'فرع'],
      ['١.أ', 'فرع ثان'],
      ['١.', 'ثان'],
      ['p', 'فقرة بين'],
      ['١.', 'ثالث'],
      ['•', 'نقطة'],
    ]);
    const result = await importBook(docx, 'draft.docx');
    expect(result.ok && result.book.chapters[0]?.pages).toEqual([
      '١. أول\nأ) فرع\nب) فرع ثان\n٢. ثان\n\nفقرة بين\n\n٣. ثالث\n\n• نقطة',
    ]);
  });
});

describe('a book the app would show wrongly or not at all', () => {
  it('warns of a book mostly left to right', async () => {
    // The title is Arabic and the text Latin, so two warnings are due, in this order: one for the
    // title's script and one for the direction.
    const result = await importBook(utf8('# كتاب\n## One\nAn English text, mostly.\n'), 'a.md');
    expect(result.ok && result.warnings).toEqual([
      expect.stringContaining('has no Latin letter'),
      'the text is mostly left to right; the app shows every page right to left',
    ]);
  });

  it('leaves out Markdown pictures, counting them, and refuses a book of little else', async () => {
    // The 750 characters of text outweigh two pictures. The first picture's line vanishes without
    // leaving a blank one, and the space before the second is trimmed, hence 249 repeats and a
    // last word without its space.
    const text = `# كتاب\n## باب\n![صورة](a.png)\n${'نص '.repeat(250)}![](b.png)\n`;
    const result = await importBook(utf8(text), 'a.md');
    expect(result.ok && result.book.chapters[0]?.pages).toEqual([`${'نص '.repeat(249)}نص`]);
    expect(result.ok && result.warnings).toEqual(['2 pictures left out, in chapters "باب"']);
    const album = await importBook(utf8('# كتاب\n## باب\n![](a.png)\nصورة\n'), 'a.md');
    // A book wrongly accepted gives `true` here, which is not a string, so the match fails.
    expect(album.ok || album.problem.message).toMatch(/^the book is mostly pictures \(1 of them/);
  });

  // The place is told in the format's own unit, paragraphs for Word and lines for Markdown, and in
  // both it is the heading of the empty chapter, not the one after it.
  it.each([
    { case: 'a Word chapter with no text', file: 'a.docx', at: 'paragraph 2 "باب"' },
    { case: 'a Markdown chapter with no text', file: 'a.md', at: 'line 2 "باب"' },
  ])('refuses $case, naming it', async ({ file, at }) => {
    const bytes =
      file === 'a.md'
        ? utf8('# كتاب\n## باب\n\n## آخر\nنص')
        : await makeDocx([
            ['h1', 'كتاب'],
            ['h2', 'باب'],
            ['h2', 'آخر'],
            ['p', 'نص'],
          ]);
    expect(await importBook(bytes, file)).toEqual({
      ok: false,
      problem: { at, message: expect.stringContaining('a chapter with no text under its heading') },
    });
  });

  it('refuses a book over the offline limit, in one unit for both sizes', async () => {
    // The limit is about 1,049 bytes, while the text alone takes some 2,000 in UTF-8. In megabytes
    // that limit rounds down to 0 and the book's size rounds up to 0.1, so the message never shows
    // two equal numbers.
    const result = await importBook(utf8(`# كتاب\n## باب\n${'نص '.repeat(400)}`), 'a.md', 4000, {
      offlineLimit: 1024 * 1024 * 0.001,
    });
    expect(result).toEqual({
      ok: false,
      problem: {
        message: 'the book is 0.1 MB; the offline app takes at most 0 MB: split it or shorten it',
      },
    });
    // Rounded up and down, a size just over the limit never reads as within it.
    expect(sizeMessage(8 * 1024 * 1024 + 1, 8 * 1024 * 1024)).toBe(
      'the book is 8.1 MB; the offline app takes at most 8 MB: split it or shorten it',
    );
  });
});
