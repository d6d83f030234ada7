import type { BookData } from './book-data.ts';

// The book as the build hands it to the app: one text, split by two control characters that no
// checked book holds (it holds no control character but the line end). Splitting it is far
// cheaper than JSON.parse, and the strings split off share the one text instead of copying it.
export const RECORD = '\u001e';
export const FIELD = '\u001f';
// Split by a one-character expression: in Chromium that runs several times faster over a long
// text than the same character given as a string.
const RECORDS = new RegExp(RECORD);
const FIELDS = new RegExp(FIELD);

export const fieldsOf = (record: string): string[] => record.split(FIELDS);

const damaged = (why: string): Error => new Error(`the packed book is damaged: ${why}`);

/** The first record holds the title and the kinds of text noted for the search, each further one
 * a chapter's title and then its pages; the last record is closed too, so a text cut short shows. */
export const packBook = (book: BookData): string => {
  const records = [
    [book.title, book.textKinds ?? ''],
    ...book.chapters.map((chapter) => [chapter.title, ...chapter.pages]),
  ];
  const fields = records.flat();
  if (fields.some((field) => field.includes(RECORD) || field.includes(FIELD)))
    throw new Error('a title or page holds a control character that only the packing may use');
  return packRecords(records);
};

/** Records of fields, as the packed book writes them. */
export const packRecords = (records: readonly (readonly string[])[]): string =>
  records.map((record) => record.join(FIELD) + RECORD).join('');

/** Set in a split book's head after the kinds of text: its parts' names follow it. */
export const PARTS_MARK = 'parts';

/** Whether the packed text is a split book's head rather than a whole book: only its first
 * record is looked at. */
export const isSplitHead = (packed: string): boolean => {
  const headEnd = packed.indexOf(RECORD);
  return fieldsOf(packed.slice(0, headEnd < 0 ? packed.length : headEnd))[2] === PARTS_MARK;
};

/** The records of a packed text, the closing end of the last one checked. */
export const splitRecords = (packed: string): string[] => {
  if (!packed.endsWith(RECORD)) throw damaged('it is cut short');
  return packed.slice(0, -1).split(RECORDS);
};

export const unpackBook = (packed: string): BookData => {
  const [head = '', ...chapterRecords] = splitRecords(packed);
  const [title, textKinds, ...rest] = fieldsOf(head);
  if (title === undefined || textKinds === undefined || rest.length > 0)
    throw damaged('its first record is not a title and the kinds of its pages');
  if (chapterRecords.length === 0) throw damaged('it has no chapter');
  const chapters = chapterRecords.map((record) => {
    const [chapterTitle = '', ...pages] = fieldsOf(record);
    if (pages.length === 0) throw damaged(`the chapter "${chapterTitle}" has no page`);
    return { title: chapterTitle, pages };
  });
  const pageCount = chapters.reduce((sum, chapter) => sum + chapter.pages.length, 0);
  if (textKinds !== '' && textKinds.length !== pageCount)
    throw damaged(`it notes ${textKinds.length} kinds of text for ${pageCount} pages`);
  return textKinds === '' ? { title, chapters } : { title, chapters, textKinds };
};
