import type { Catalogue, Page } from '../book/catalogue.ts';
import type { AlertRequest } from '../platform/bridge/definitions.ts';
import type { SqlDatabase, SqlRows, SqlTransaction } from '../platform/sql/definitions.ts';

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

export const SELECT_BOOKMARK = 'SELECT item FROM Bookmark';

/** Makes `id` the bookmark: the app keeps one row, and any other that an older build or a
 * damaged store left goes with it. */
export const writeBookmark = (tx: SqlTransaction, id: string): void => {
  tx.executeSql('DELETE FROM Bookmark');
  tx.executeSql('INSERT INTO Bookmark (id, item) VALUES (1, ?)', [id]);
};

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
        tx.executeSql(SELECT_BOOKMARK, [], (inner, rows) => {
          if (bookmarkedPage(rows, catalogue)?.id === id) return;
          writeBookmark(inner, id);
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
  // One batch on every turn: writing the page already kept changes nothing, and asking for lasting
  // storage is done once whatever is told.
  const followReading = (id: string): void =>
    db().transaction((tx) => writeBookmark(tx, id), undefined, markMade);

  const getBookmark = (): void =>
    db().transaction((tx) =>
      tx.executeSql(SELECT_BOOKMARK, [], (_tx, rows) => {
        const page = bookmarkedPage(rows, catalogue);
        if (page) prepare(page.id);
        else alert(NO_BOOKMARK);
      }),
    );

  return { bookmark, getBookmark, followReading };
};
