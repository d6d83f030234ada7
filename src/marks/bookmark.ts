import type { Catalogue, Page } from '../book/catalogue.ts';
import type { AlertRequest } from '../platform/bridge/definitions.ts';
import type { SqlDatabase, SqlRows } from '../platform/sql/definitions.ts';

export const BOOKMARK_SET: AlertRequest = {
  message: 'لقد تمت الاضافة بنجاح',
  title: 'تنبيه',
  buttonName: 'تابع',
};

export const NO_BOOKMARK: AlertRequest = {
  message: 'لم يتم اضافة اي مرجعية للتبويب بعد',
  title: 'تنبيه',
  buttonName: 'تابع',
};

const SELECT_ALL = 'SELECT item FROM Bookmark';
// The app keeps one row; any other that an older build or a damaged store left goes with it.
const DELETE_ROWS = 'DELETE FROM Bookmark';
const INSERT_ROW = 'INSERT INTO Bookmark (id, item) VALUES (1, ?)';

export interface BookmarkDeps {
  db: () => SqlDatabase;
  catalogue: Catalogue;
  prepare: (id: string) => void;
  alert: (request: AlertRequest) => void;
  /** Told once a bookmark has been set and kept. */
  markMade: () => void;
}

export interface Bookmark {
  bookmark(id: string): void;
  getBookmark(): void;
  /** Moves the bookmark as `bookmark` does, and as commit-first, but tells the reader nothing. */
  followReading(id: string): void;
}

/** The first row in the store's order that names a page; one that names none is skipped. */
export const bookmarkedPage = (rows: SqlRows, catalogue: Catalogue): Page | undefined => {
  for (let i = 0; i < rows.length; i += 1) {
    const page = catalogue.findPage(String(rows.item(i).item));
    if (page) return page;
  }
  return undefined;
};

export const createBookmark = ({
  db,
  catalogue,
  prepare,
  alert,
  markMade,
}: BookmarkDeps): Bookmark => {
  /** `onMoved` is told only once the move has committed: a failed write keeps the old bookmark. */
  const moveTo = (id: string, onMoved: () => void): void => {
    let moved = false;
    db().transaction(
      (tx) =>
        tx.executeSql(SELECT_ALL, [], (inner, rows) => {
          if (bookmarkedPage(rows, catalogue)?.id === id) return;
          inner.executeSql(DELETE_ROWS);
          inner.executeSql(INSERT_ROW, [id]);
          moved = true;
        }),
      undefined,
      () => {
        if (moved) onMoved();
      },
    );
  };
  const bookmark = (id: string): void =>
    moveTo(id, () => {
      alert(BOOKMARK_SET);
      markMade();
    });
  const followReading = (id: string): void => moveTo(id, markMade);

  const getBookmark = (): void =>
    db().transaction((tx) =>
      tx.executeSql(SELECT_ALL, [], (_tx, rows) => {
        const page = bookmarkedPage(rows, catalogue);
        if (page) prepare(page.id);
        else alert(NO_BOOKMARK);
      }),
    );

  return { bookmark, getBookmark, followReading };
};
