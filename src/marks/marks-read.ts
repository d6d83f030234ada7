import type { Catalogue } from '../book/catalogue.ts';
import type { SqlRows, SqlTransaction } from '../platform/sql/definitions.ts';
import { bookmarkedPage, SELECT_BOOKMARK } from './bookmark.ts';
import { SELECT_FAVORITES, storedPages } from './favorites.ts';
import type { MarksContent, MarksNote } from './marks-file.ts';
import { SELECT_SETTINGS } from './settings.ts';

// With the time each note was saved, which the app's own list does not need.
const SELECT_NOTES = 'SELECT item, text, saved FROM Notes';

const notesOf = (rows: SqlRows): MarksNote[] =>
  Array.from({ length: rows.length }, (_, i) => {
    const row = rows.item(i);
    return { item: String(row.item), text: String(row.text), saved: Number(row.saved) };
  });

const settingsOf = (rows: SqlRows): Record<string, string> => {
  const settings: Record<string, string> = {};
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows.item(i);
    settings[String(row.key)] = String(row.value);
  }
  return settings;
};

/**
 * Issues the selects of everything the reader keeps, in one batch of the transaction; `read`
 * gets it all from the last answer, as one moment of the store saw it.
 */
export const readAllMarks = (
  tx: SqlTransaction,
  catalogue: Catalogue,
  read: (marks: MarksContent) => void,
): void => {
  const marks: MarksContent = { favorites: [], notes: [], bookmark: null, settings: {} };
  tx.executeSql(SELECT_FAVORITES, [], (_tx, rows) => {
    marks.favorites = storedPages(rows, catalogue).map((page) => page.id);
  });
  tx.executeSql(SELECT_NOTES, [], (_tx, rows) => {
    marks.notes = notesOf(rows);
  });
  tx.executeSql(SELECT_BOOKMARK, [], (_tx, rows) => {
    marks.bookmark = bookmarkedPage(rows, catalogue)?.id ?? null;
  });
  tx.executeSql(SELECT_SETTINGS, [], (_tx, rows) => {
    marks.settings = settingsOf(rows);
    read(marks);
  });
};
