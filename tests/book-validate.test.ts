/*
 * Exercises the book validator at two strengths: the rules every book must meet, and the stricter
 * house style chosen by passing SAMPLE. Small builders make a sound book and then break it, and
 * two tables pair each broken book with the violations expected, in order. One table holds faults
 * that both strengths must report, the other faults that only the house style reports. The
 * remaining cases cover values of the wrong shape, very long texts under a time limit, JSON read
 * from file text, and the printed report. Offsets are zero-based string indexes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data.ts';
import {
  checkBookFile,
  formatReport,
  LISTED,
  type Violation,
  validateBook,
} from '../src/book/validate-book.ts';

const SAMPLE = { style: 'sample' } as const;

/** A small book that meets every form rule: passages, insertions, references inside a text. */
const validBook = (): BookData => ({
  title: 'كتاب الأدب',
  chapters: [
    {
      title: ' باب العلم',
      pages: [
        ' قال الحكيم: { العلم نور * والجهل ظلام }  (1/5)',
        'وفي المثل: [ الصبر { مفتاح الفرج } حسن ]  (1/5)  ثم قال ( أي الشيخ ) كلاما.  (1/6)',
      ],
    },
    { title: 'باب الأدب', pages: [' الأدب حسن: [ ( وهو العقل ) ]  (1/7)'] },
  ],
});

/**
 * Pages are numbered over the whole book, so 0 and 1 fall in the first chapter and 2 in the
 * second. The list is flattened, changed at one index and cut again after two pages; a validBook
 * with another number of pages in its first chapter needs other cuts here.
 */
type Chapters = BookData['chapters'];
const withPage = (n: number, text: string): BookData => {
  const book = validBook();
  const pages = book.chapters.flatMap((chapter) => chapter.pages);
  pages[n] = text;
  // The titles written here replace those spread in from validBook, so they have to stay equal to
  // them, or a broken page would come with a changed title as well.
  const chapters: Chapters = [
    { ...book.chapters[0], title: ' باب العلم', pages: pages.slice(0, 2) },
    { ...book.chapters[1], title: 'باب الأدب', pages: pages.slice(2) },
  ];
  return { ...book, chapters };
};
/**
 * Gives -1 when the part is absent, so a misspelt part makes the expected offset wrong and the
 * test fails.
 */
const at = (text: string, part: string, from = 0): number => text.indexOf(part, from);
/**
 * Builds one expected violation. The message may be any part of the real one, while place and
 * offset must match exactly. Without an offset the key is left out, and toEqual then fails if the
 * validator does report a number there.
 */
const found = (place: string, offset: number | undefined, message: string) =>
  offset === undefined
    ? { place, message: expect.stringContaining(message) }
    : { place, offset, message: expect.stringContaining(message) };

/**
 * Unbroken texts of the first and third page, from which the broken variants and their offsets are
 * derived. The empty fallback only satisfies the type checker.
 */
const cp0 = validBook().chapters[0]?.pages[0] ?? '';
const cp2 = validBook().chapters[1]?.pages[0] ?? '';

/**
 * The book is unknown because some cases leave the shape of BookData. The order of the expected
 * list counts, since it is compared with toEqual.
 */
interface Broken {
  defect: string;
  book: unknown;
  expected: ReturnType<typeof found>[];
}

/**
 * The line feed takes the place of the space after the first word, so no other offset in the page
 * moves.
 */
const lineBreak = cp0.replace('قال ', 'قال\n');
/**
 * Only the first match is replaced. The word fills offsets 1 to 5, so the doubled space starts at
 * 6, well before the two spaces that rightly stand in front of the reference.
 */
const doubleSpace = cp2.replace('الأدب ', 'الأدب  ');
const leadingZero = cp2.replace('(1/7)', '(1/07)');
/**
 * The second page ends with (1/6), so a 4 here falls even though it stands in the next chapter:
 * reference numbers are followed across pages and chapters. Equal numbers are fine, as validBook
 * has (1/5) twice running.
 */
const falling = cp2.replace('(1/7)', '(1/4)');
/**
 * One missing character gives two violations, because the reference at the end now lies inside the
 * open brace. That one is expected first although its offset is greater: the unclosed brace comes
 * after it in the report.
 */
const unclosed = cp0.replace(' }', '');
const markup = cp2.replace('حسن', 'حسن<');

/** Breaks of the sample's house style: each is fine in a maker's book. */
const OFF_STYLE: Broken[] = [
  {
    defect: 'a line break',
    book: withPage(0, lineBreak),
    expected: [found('cp0', at(lineBreak, '\n'), 'a line break')],
  },
  {
    defect: 'a double space outside a reference',
    book: withPage(2, doubleSpace),
    expected: [found('cp2', at(doubleSpace, '  '), 'two spaces outside a source reference')],
  },
  {
    defect: 'a reference with a leading zero',
    book: withPage(2, leadingZero),
    expected: [found('cp2', at(leadingZero, '07'), 'a leading zero in a source reference')],
  },
  {
    defect: 'a falling reference number',
    book: withPage(2, falling),
    expected: [found('cp2', at(falling, '4)'), 'falls from 6 to 4')],
  },
  {
    defect: 'an unclosed brace',
    book: withPage(0, unclosed),
    expected: [
      found(
        'cp0',
        at(unclosed, '(1/'),
        `a source reference inside the curly braces at ${at(unclosed, '{')}`,
      ),
      found('cp0', at(unclosed, '{'), 'an opening curly brace that is never closed'),
    ],
  },
  {
    defect: 'a markup character',
    book: withPage(2, markup),
    expected: [found('cp2', at(markup, '<'), 'the markup character <')],
  },
  {
    defect: 'a trailing space in a title',
    book: {
      ...validBook(),
      chapters: [validBook().chapters[0], { title: 'باب الأدب ', pages: [cp2] }],
    },
    expected: [found('ccp1', 9, 'the title ends with a space')],
  },
  {
    defect: 'a reference with a first number other than 1',
    book: withPage(2, cp2.replace('(1/7)', '(2/7)')),
    expected: [found('cp2', at(cp2, '1/7'), 'the first number of a source reference must be 1')],
  },
  {
    defect: 'a malformed reference',
    book: withPage(2, cp2.replace('(1/7)', '(1-7)')),
    expected: [found('cp2', at(cp2, '(1/7'), 'a malformed source reference: it must read (1/N)')],
  },
  {
    defect: 'one space before a reference',
    book: withPage(2, cp2.replace(']  (', '] (')),
    expected: [found('cp2', at(cp2, '(1/7') - 1, 'needs two spaces before it')],
  },
  {
    defect: 'a text that does not end with a reference',
    book: withPage(2, `${cp2}  حسن`),
    expected: [found('cp2', cp2.length + 5, 'must end with a source reference')],
  },
  {
    defect: 'a brace inside a brace',
    book: withPage(0, cp0.replace('نور', '{ نور }')),
    expected: [
      found('cp0', at(cp0, 'نور'), `curly braces inside the curly braces at ${at(cp0, '{')}`),
    ],
  },
  {
    defect: 'an asterisk outside braces',
    book: withPage(2, cp2.replace('حسن', 'حسن * طيب')),
    expected: [found('cp2', at(cp2, 'حسن') + 4, 'an asterisk outside curly braces')],
  },
  {
    defect: 'a solidus outside a reference',
    book: withPage(2, cp2.replace('الأدب', 'الأدب/العقل')),
    expected: [found('cp2', at(cp2, 'الأدب') + 5, 'a solidus outside a source reference')],
  },
  {
    defect: 'a vowel mark',
    book: withPage(2, cp2.replace('حسن', 'حَسن')),
    expected: [found('cp2', at(cp2, 'حسن') + 1, 'a vowel mark')],
  },
  {
    defect: 'a digit in a title',
    book: { ...validBook(), title: 'كتاب 2' },
    expected: [found('book title', 5, 'a title holds only letters and spaces')],
  },
];

/** A maker's page: vocalised, with Arabic punctuation, Arabic-Indic digits, ZWNJ, Latin, a line
 * break of each kind, an emoji and closed bidi controls; none of it is in the sample's style. */
const MAKERS_PAGE =
  'قَالَ ٱلشَّيْخُ، «نَعَمْ»؛ أَلَيْسَ كَذَٰلِكَ؟ ۝١\nسطر ٣ و۹ 1450 Unicode می\u200cخواهم\r\n\n' +
  'كِتَـــاب \u202bمضمن\u202c \u2067معزول\u2069 \u202b\u2066داخل\u2069\u202c 😀\rآخر';
/**
 * One chapter with one page, so a fault in the text is always reported at cp0 and a fault in the
 * title at the book title. The defaults meet every book's rules, which leaves the replaced
 * argument as the only source of violations.
 */
const makersBook = (page = MAKERS_PAGE, title = 'كِتَابُ الأَدَبِ، ١'): BookData => ({
  title,
  chapters: [{ title: 'بَابُ «العلم»', pages: [page] }],
});
/**
 * Offset 5 lies right after the first word, whose vowel marks count as units of their own. An
 * insertion of U+2066, two letters and U+202C therefore has its opener at 5 and its closer at 8,
 * the offsets expected below.
 */
const pageWith = (inserted: string, at = 5) =>
  MAKERS_PAGE.slice(0, at) + inserted + MAKERS_PAGE.slice(at);

/** What every book must meet, broken in a maker's book. */
const UNSHOWABLE: Broken[] = [
  {
    defect: 'a control character',
    book: makersBook(pageWith('\u0007')),
    expected: [found('cp0', 5, 'the control character U+0007')],
  },
  { defect: 'a tab', book: makersBook(pageWith('\t')), expected: [found('cp0', 5, 'a tab')] },
  {
    defect: 'a next-line control',
    book: makersBook(pageWith('\u0085')),
    expected: [found('cp0', 5, 'a line break other than LF')],
  },
  {
    defect: 'a lone high surrogate',
    book: makersBook(pageWith('\ud83d')),
    expected: [found('cp0', 5, 'a lone surrogate (U+D83D)')],
  },
  {
    defect: 'a lone low surrogate at the end',
    book: makersBook(`${MAKERS_PAGE}\ude00`),
    expected: [found('cp0', MAKERS_PAGE.length, 'a lone surrogate (U+DE00)')],
  },
  {
    defect: 'bytes that were no UTF-8',
    book: makersBook(pageWith('\ufffd')),
    expected: [found('cp0', 5, 'U+FFFD')],
  },
  {
    defect: 'an embedding left open, inside a closed one',
    book: makersBook(pageWith('\u202b\u202bنص\u202c')),
    expected: [found('cp0', 5, 'the bidi control U+202B is never closed by U+202C')],
  },
  {
    defect: 'an override and an isolate left open, reported in text order',
    book: makersBook(`\u2068${MAKERS_PAGE}\u202e`),
    expected: [
      found('cp0', 0, 'the bidi control U+2068 is never closed by U+2069'),
      found('cp0', MAKERS_PAGE.length + 1, 'the bidi control U+202E is never closed by U+202C'),
    ],
  },
  {
    defect: 'an isolate closed by the closer of an embedding',
    book: makersBook(pageWith('\u2066نص\u202c')),
    expected: [
      found('cp0', 8, 'the bidi control U+202C closes nothing that is open'),
      found('cp0', 5, 'the bidi control U+2066 is never closed by U+2069'),
    ],
  },
  {
    defect: 'closers with nothing open',
    book: makersBook(pageWith('\u2069\u202c')),
    expected: [
      found('cp0', 5, 'the bidi control U+2069 closes nothing that is open'),
      found('cp0', 6, 'the bidi control U+202C closes nothing that is open'),
    ],
  },
  { defect: 'an empty text', book: makersBook(''), expected: [found('cp0', undefined, 'empty')] },
  {
    defect: 'a text of white space only',
    book: makersBook(' \n '),
    expected: [found('cp0', undefined, 'only white space')],
  },
  {
    defect: 'a title of two lines, by LF and by CRLF',
    book: makersBook(MAKERS_PAGE, 'كتاب\nالأدب\r\nوالحكمة'),
    expected: [
      found('book title', 4, 'a title is one line'),
      found('book title', 10, 'a title is one line'),
      found('book title', 11, 'a title is one line'),
    ],
  },
  {
    defect: 'an empty title',
    book: makersBook(MAKERS_PAGE, ''),
    expected: [found('book title', undefined, 'the title is empty')],
  },
  {
    defect: 'a title of white space only',
    book: makersBook(MAKERS_PAGE, ' \t '),
    expected: [found('book title', undefined, 'only white space'), found('book title', 1, 'a tab')],
  },
  {
    defect: 'an empty chapter',
    book: {
      ...validBook(),
      chapters: [validBook().chapters[0], { title: 'باب الأدب', pages: [] }],
    },
    expected: [found('ccp1', undefined, 'the chapter has no pages')],
  },
];

describe('what every book must meet', () => {
  it("takes a maker's book that is far from the sample's style", () => {
    // Both parts of the result are pinned, so a count without a listed violation would fail too.
    expect(validateBook(makersBook())).toEqual({ violations: [], total: 0 });
    expect(validateBook(makersBook(), SAMPLE).total).toBeGreaterThan(10);
  });

  // Run without a style first, where the report must hold the expected violations and nothing
  // else.
  it.each(UNSHOWABLE)('reports $defect at its place, in either style', ({ book, expected }) => {
    const report = validateBook(book);
    expect(report).toEqual({ violations: expected, total: expected.length });
    // The house style holds every book's rules too, and reports each of them once.
    const styled = validateBook(book, SAMPLE).violations;
    // The house style may add violations of its own at the same place and offset, so the match is
    // narrowed by the full message. A length of 1 catches both a rule that the style drops and one
    // that it reports twice.
    for (const { place, offset, message } of report.violations) {
      const same = styled.filter((v) => v.place === place && v.offset === offset);
      expect(same.filter((v) => v.message === message)).toHaveLength(1);
    }
  });
});

describe('the sample style on books that break it', () => {
  it.each(OFF_STYLE)(
    'reports $defect at its place, which every book may hold',
    ({ book, expected }) => {
      // The whole list is compared, so a break that sets off a second, unexpected rule fails as
      // well.
      const report = validateBook(book, SAMPLE);
      expect(report.violations).toEqual(expected);
      expect(report.total).toBe(expected.length);
      // The same book without the style must be free of violations, which proves that the rule
      // belongs to the style alone.
      expect(validateBook(book).total).toBe(0);
    },
  );

  // Three faults in three places: a doubled space at offset 4 of the first chapter's title, a line
  // break in cp0 and a markup character in cp2. The title is expected before the pages of its
  // chapter.
  it('reports every violation at once, in book order, not only the first', () => {
    const broken = withPage(2, markup);
    const first = {
      title: ' باب  العلم',
      pages: [lineBreak, validBook().chapters[0]?.pages[1] ?? ''],
    };
    // The replacement chapter must keep two pages, or the page broken by withPage would no longer
    // be numbered cp2.
    const book = { ...broken, chapters: [first, ...broken.chapters.slice(1)] };
    const places = validateBook(book, SAMPLE).violations.map((v: Violation) => [v.place, v.offset]);
    expect(places).toEqual([
      ['ccp0', 4],
      ['cp0', at(lineBreak, '\n')],
      ['cp2', at(markup, '<')],
    ]);
  });

  // A chapter whose pages are a plain text uses up no page id, so the number in the second
  // chapter's list is cp0. Checking goes on after the first chapter's fault.
  it('continues page ids across a chapter whose pages are not a list', () => {
    const book = {
      title: 'كتاب',
      chapters: [
        { title: 'باب', pages: 'نص' },
        { title: 'باب', pages: [1] },
      ],
    };
    expect(validateBook(book).violations).toEqual([
      found('ccp0', undefined, '"pages" must be a list of texts'),
      found('cp0', undefined, 'a page must be a text'),
    ]);
  });
});

describe('validateBook on values of the wrong shape', () => {
  // An empty array is in the list because typeof calls it an object too; it must be refused like
  // the plain values.
  it.each([null, 42, 'book', [], true, undefined])('names the shape for %j', (value) => {
    expect(validateBook(value).violations).toEqual([
      found('book', undefined, 'the book must be an object with "title" and "chapters"'),
    ]);
  });

  // Unknown fields are expected before mistyped ones, and each fault is placed at the object that
  // holds the field: the book for its title, ccp0 for the chapter's. The page itself is sound, so
  // it adds nothing.
  it('names missing, mistyped and unknown fields', () => {
    const report = validateBook({
      name: 'x',
      chapters: [{ title: 7, pages: [' نص  (1/1)'], x: 1 }],
    });
    expect(report.violations).toEqual([
      found('book', undefined, 'unknown field "name"'),
      found('book', undefined, '"title" must be a text'),
      found('ccp0', undefined, 'unknown field "x"'),
      found('ccp0', undefined, '"title" must be a text'),
    ]);
  });

  it('names a book without chapters', () => {
    expect(validateBook({ title: 'كتاب', chapters: [] }).violations).toEqual([
      found('book', undefined, 'the book has no chapters'),
    ]);
  });

  it('never throws on nested junk', () => {
    const junk = [
      { chapters: { 0: [] } },
      { title: [], chapters: [null, [], 'x', { pages: [{}] }] },
    ];
    // A throw would fail the test by itself. The count must also be above zero, so that junk is
    // not passed over in silence.
    for (const value of junk) expect(validateBook(value).total).toBeGreaterThan(0);
  });
});

describe('validateBook on huge input', () => {
  // Each of the million tabs breaks a rule, so the total must be exact while the list stops at
  // LISTED. The time limit is there to catch work that grows with the square of the length, which
  // on a million characters would run far beyond two seconds.
  it('lists at most LISTED violations but counts them all, in linear time', () => {
    const text = `${'\t'.repeat(1_000_000)}  (1/1)`;
    // The clock starts after the text is built, so only the validator is timed.
    const started = performance.now();
    const report = validateBook({ title: 'كتاب', chapters: [{ title: 'باب', pages: [text] }] });
    expect(report.total).toBe(1_000_000);
    expect(report.violations).toHaveLength(LISTED);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  // There are 500,000 openers and 1,000 closers. Each U+202C closes an embedding although isolates
  // stand open after it, so 249,000 embeddings and 250,000 isolates remain, 499,000 in all. A
  // search back through the open controls for every closer would be slow here.
  it('stays linear on a deep run of open bidi controls, each reported', () => {
    const text = `${'\u202b\u2067'.repeat(250_000)}${'\u202c'.repeat(1000)}`;
    const started = performance.now();
    const report = validateBook({ title: 'كتاب', chapters: [{ title: 'باب', pages: [text] }] });
    expect(report.total).toBe(499_000);
    // The very first opener heads the list, so the closers must have been matched with later
    // embeddings.
    expect(report.violations[0]).toEqual(found('cp0', 0, 'U+202B is never closed'));
    expect(performance.now() - started).toBeLessThan(2000);
  });

  // The round brackets pair up, but none of the 100,000 square ones is ever closed. The total is
  // only bounded from below, as the nesting may break further rules of the style.
  it('stays linear on deep runs of open pairs', () => {
    const text = `${'[ '.repeat(100_000)}${'( '.repeat(100_000)}${') '.repeat(100_000)} (1/1)`;
    const started = performance.now();
    const book = { title: 'كتاب', chapters: [{ title: 'باب', pages: [text] }] };
    const report = validateBook(book, SAMPLE);
    expect(report.total).toBeGreaterThan(100_000);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('checkBookFile', () => {
  it('finds no violation in the shipped sample book, in either style', () => {
    // The path is relative, so the tests have to run with the project's root as working directory.
    const json = readFileSync('tests/fixtures/sample-book.json', 'utf8');
    expect(checkBookFile(json)).toEqual({ violations: [], total: 0 });
    expect(checkBookFile(json, SAMPLE)).toEqual({ violations: [], total: 0 });
  });

  it("takes the vocalised book, which breaks the sample's style", () => {
    const json = readFileSync('tests/fixtures/vocalised-book.json', 'utf8');
    expect(checkBookFile(json)).toEqual({ violations: [], total: 0 });
    // Only listed violations can be seen here, at most LISTED of them, so both messages must turn
    // up among those.
    const messages = checkBookFile(json, SAMPLE).violations.map((v) => v.message);
    expect(messages).toContainEqual(expect.stringContaining('a vowel mark'));
    expect(messages).toContainEqual('a line break');
  });

  // Offset counts from zero, line and column from one. The third line has two spaces, ten
  // characters for the quoted name, a colon, a space and the bracket, which puts the brace in
  // column 16.
  it('reports malformed JSON at its offset, line and column, with a plain message', () => {
    const json = '{\n  "title": "كتاب",\n  "chapters": [}\n';
    expect(checkBookFile(json).violations).toEqual([
      found(
        'book',
        at(json, '}'),
        'not valid JSON at line 3, column 16: a value was expected, not }',
      ),
    ]);
  });

  // Covers a missing value, a trailing comma, a raw line break in a string, trailing text and an
  // unclosed list. The wording is matched in part, so the position in front of it is left open.
  it.each([
    ['', 'the file ends where a value should be'],
    ['{"title": "x",}', 'a property name in double quotes was expected'],
    ['{"title": "x\ny"}', 'a line break or control character inside a string'],
    ['{"title": "x"} x', 'text after the end of the JSON value'],
    ['[1, 2', 'the file ends before its closing ]'],
  ])('explains the JSON syntax error in %j', (json, message) => {
    expect(checkBookFile(json).violations[0]?.message).toContain(message);
  });

  it('reads a file with a byte order mark, and places a JSON error after it', () => {
    const json = `\ufeff${readFileSync('tests/fixtures/sample-book.json', 'utf8')}`;
    expect(checkBookFile(json).total).toBe(0);
    expect(checkBookFile(json, SAMPLE).total).toBe(0);
    // The mark is skipped for parsing but still counted for the position: it is at 0, the brace at
    // 1, and the stray bracket at 2, which is column 3.
    expect(checkBookFile('\ufeff{]').violations).toEqual([found('book', 2, 'line 1, column 3')]);
  });
});

describe('formatReport', () => {
  it('gives one line per violation under a heading with the count', () => {
    // The exact text is compared, with the singular "violation" for a count of one and two spaces
    // before the entry.
    const report = validateBook(withPage(2, markup), SAMPLE);
    expect(formatReport(report, 'book.json')).toBe(
      `book.json: 1 violation of the book's form\n  cp2 at ${at(markup, '<')}: the markup character <`,
    );
  });

  it('says how many more there are than listed', () => {
    // Made by hand, with one violation listed out of three, so the last line must speak of 3 - 1 =
    // 2 more.
    const report = { violations: [{ place: 'cp0', offset: 1, message: 'a tab' }], total: 3 };
    expect(formatReport(report, 'b.json').split('\n').at(-1)).toBe('  and 2 more');
  });

  it('says so when the book has the right form', () => {
    expect(formatReport(validateBook(validBook()), 'b.json')).toBe(
      'b.json: the book has the right form',
    );
  });
});
