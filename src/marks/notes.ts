import type { SqlDatabase, SqlRows } from '../platform/sql/definitions.ts';

/**
 * The longest note a reader can type on one page, in UTF-16 units as a text field counts. A note
 * that an import joined from two can be longer, and is kept whole.
 */
export const NOTE_MAX = 2000;

const SELECT_ONE = 'SELECT text FROM Notes WHERE item = ?';
/** Every note, for lists that show one beside each page. */
export const SELECT_NOTES = 'SELECT item, text FROM Notes';
export const UPSERT_NOTE = 'INSERT OR REPLACE INTO Notes (item, text, saved) VALUES (?, ?, ?)';
const DELETE = 'DELETE FROM Notes WHERE item = ?';

export interface NotesDeps {
  db: () => SqlDatabase;
  /** Milliseconds since the epoch, the time a note is saved at. */
  now: () => number;
}

export interface Notes {
  /** Gives the page's note, or undefined where it has none, as the store holds it now. */
  readNote(id: string, found: (text: string | undefined) => void): void;
  /**
   * Keeps `text` as the page's note; a text of nothing but spaces deletes it. `kept` gets what
   * the store holds once that has committed, and is not called when the write fails.
   */
  saveNote(id: string, text: string, kept: (text: string | undefined) => void): void;
}

/** The note as it is kept, or undefined where a text of nothing but spaces deletes it. */
export const keptNoteText = (text: string): string | undefined =>
  text.trim() === '' ? undefined : text;

/** Every page's note by page id, from rows of `SELECT item, text FROM Notes`. */
export const notesByPage = (rows: SqlRows): Map<string, string> => {
  const notes = new Map<string, string>();
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows.item(i);
    notes.set(String(row.item), String(row.text));
  }
  return notes;
};

export const createNotes = ({ db, now }: NotesDeps): Notes => {
  const readNote: Notes['readNote'] = (id, found) =>
    db().transaction((tx) =>
      tx.executeSql(SELECT_ONE, [id], (_tx, rows) =>
        found(rows.length > 0 ? String(rows.item(0).text) : undefined),
      ),
    );

  // The caller hears of the change only once it has committed, as the favorite icon does.
  const saveNote: Notes['saveNote'] = (id, text, kept) => {
    const note = keptNoteText(text);
    db().transaction(
      (tx) => {
        if (note === undefined) tx.executeSql(DELETE, [id]);
        else tx.executeSql(UPSERT_NOTE, [id, note, now()]);
      },
      undefined,
      () => kept(note),
    );
  };

  return { readNote, saveNote };
};
