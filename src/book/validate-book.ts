/** The book file's validator: what the app needs of every book, and on request the sample
 * book's house style as well. Pure (no DOM, no Node), one pass over the book, and it never throws. */
import { parseBookFile, withoutBom } from './book-file.ts';
import { chapterId, pageId } from './catalogue.ts';
import { findJsonError, lineAndColumn } from './json-error.ts';
import { checkSampleText, checkSampleTitle, type ReferenceTrail } from './sample-style.ts';
import { checkText, checkTitle, type Note } from './validate-text.ts';

export interface Violation {
  /** "book" (the file or its shape), "book title", a chapter id ("ccp1") or a page id ("cp12"). */
  place: string;
  /** 0-based character offset in the title or text (in the file, for "book"), if there is one. */
  offset?: number;
  message: string;
}

export interface BookReport {
  /** The violations in the order found, at most `LISTED` of them. */
  violations: Violation[];
  /** How many violations there are in all. */
  total: number;
}

/** No report lists more than this, so that a huge broken file gives a readable report. */
export const LISTED = 1000;

export interface CheckOptions {
  /** `sample` adds the sample book's house style to what every book must meet. */
  style?: 'sample';
}

/** The checks of one title or text, in the style asked for. */
interface Rules {
  title: (title: string, place: string, note: Note) => void;
  text: (text: string, place: string, note: Note, trail: ReferenceTrail) => void;
}

const BASE: Rules = {
  title: checkTitle,
  text: (text, place, note) => checkText(text, place, note),
};
const SAMPLE: Rules = {
  title: (title, place, note) => {
    checkTitle(title, place, note);
    checkSampleTitle(title, place, note);
  },
  text: (text, place, note, trail) => {
    checkText(text, place, note);
    checkSampleText(text, place, note, trail);
  },
};
const rulesFor = (options: CheckOptions): Rules => (options.style === 'sample' ? SAMPLE : BASE);

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const field = (fields: Fields, name: string): unknown =>
  Object.hasOwn(fields, name) ? fields[name] : undefined;

const quoted = (name: string): string =>
  JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);

const createReport = () => {
  const report: BookReport = { violations: [], total: 0 };
  const note: Note = (place, offset, message) => {
    report.total += 1;
    if (report.violations.length >= LISTED) return;
    report.violations.push(offset === undefined ? { place, message } : { place, offset, message });
  };
  return { report, note };
};

const checkFields = (fields: Fields, known: readonly string[], place: string, note: Note) => {
  for (const name of Object.keys(fields)) {
    if (!known.includes(name)) note(place, undefined, `unknown field ${quoted(name)}`);
  }
};

/** Checks one chapter and its pages; gives the number of the page after its last. */
const checkChapter = (
  chapter: unknown,
  n: number,
  firstPage: number,
  note: Note,
  trail: ReferenceTrail,
  rules: Rules,
) => {
  const place = chapterId(n);
  if (!isFields(chapter)) {
    note(place, undefined, 'a chapter must be an object with "title" and "pages"');
    return firstPage;
  }
  checkFields(chapter, ['title', 'pages'], place, note);
  const title = field(chapter, 'title');
  if (typeof title === 'string') rules.title(title, place, note);
  else note(place, undefined, 'the chapter\'s "title" must be a text');
  const pages = field(chapter, 'pages');
  if (!Array.isArray(pages)) {
    note(place, undefined, 'the chapter\'s "pages" must be a list of texts');
    return firstPage;
  }
  if (pages.length === 0) note(place, undefined, 'the chapter has no pages');
  for (let k = 0; k < pages.length; k += 1) {
    const text: unknown = pages[k];
    if (typeof text === 'string') rules.text(text, pageId(firstPage + k), note, trail);
    else note(pageId(firstPage + k), undefined, 'a page must be a text');
  }
  return firstPage + pages.length;
};

const checkBook = (book: unknown, note: Note, rules: Rules): void => {
  if (!isFields(book)) {
    note('book', undefined, 'the book must be an object with "title" and "chapters"');
    return;
  }
  checkFields(book, ['title', 'chapters'], 'book', note);
  const title = field(book, 'title');
  if (typeof title === 'string') rules.title(title, 'book title', note);
  else note('book', undefined, 'the book\'s "title" must be a text');
  const chapters = field(book, 'chapters');
  if (!Array.isArray(chapters)) {
    note('book', undefined, 'the book\'s "chapters" must be a list of chapters');
    return;
  }
  if (chapters.length === 0) note('book', undefined, 'the book has no chapters');
  const trail: ReferenceTrail = { last: '' };
  let nextPage = 0;
  for (let n = 0; n < chapters.length; n += 1) {
    nextPage = checkChapter(chapters[n], n, nextPage, note, trail, rules);
  }
};

/** Every violation of the book's form, for a value already read from the book file. */
export const validateBook = (book: unknown, options: CheckOptions = {}): BookReport => {
  const { report, note } = createReport();
  try {
    checkBook(book, note, rulesFor(options));
  } catch (error) {
    // Only an exotic value (a proxy, a throwing getter) can get here, never parsed JSON.
    note('book', undefined, `the book could not be read: ${String(error)}`);
  }
  return report;
};

/** Every violation of the book's form, for the text of a book file. */
export const checkBookFile = (json: string, options: CheckOptions = {}): BookReport => {
  let book: unknown;
  try {
    book = parseBookFile(json);
  } catch {
    const bom = json.length - withoutBom(json).length;
    const error = findJsonError(withoutBom(json)) ?? { offset: 0, message: 'not JSON' };
    const offset = error.offset + bom;
    const { line, column } = lineAndColumn(json, offset);
    const message = `not valid JSON at line ${line}, column ${column}: ${error.message}`;
    return { violations: [{ place: 'book', offset, message }], total: 1 };
  }
  return validateBook(book, options);
};

const describe = ({ place, offset, message }: Violation): string =>
  offset === undefined ? `${place}: ${message}` : `${place} at ${offset}: ${message}`;

/** The report as plain lines, headed by the file's name. */
export const formatReport = (report: BookReport, file: string): string => {
  if (report.total === 0) return `${file}: the book has the right form`;
  const noun = report.total === 1 ? 'violation' : 'violations';
  const lines = report.violations.map((violation) => `  ${describe(violation)}`);
  const unlisted = report.total - report.violations.length;
  if (unlisted > 0) lines.push(`  and ${unlisted} more`);
  return [`${file}: ${report.total} ${noun} of the book's form`, ...lines].join('\n');
};
