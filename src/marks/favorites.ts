import type { Catalogue, Page } from '../book/catalogue.ts';
import type { AlertRequest } from '../platform/bridge/definitions.ts';
import type { SqlDatabase, SqlRows } from '../platform/sql/definitions.ts';
import type { FavoriteIcon } from '../shell/page-screen.ts';
import { notesByPage, SELECT_NOTES } from './notes.ts';

export const NO_FAVORITES: AlertRequest = {
  message: 'لم يتم اضافة اي محتوى للمفضلة',
  title: 'خالية',
  buttonName: 'تابع',
};

const SELECT_ONE = 'SELECT item FROM Favorites WHERE item = ?';
export const SELECT_FAVORITES = 'SELECT item FROM Favorites';
export const INSERT_FAVORITE = 'INSERT INTO Favorites (item) VALUES (?)';
const DELETE = 'DELETE FROM Favorites WHERE item = ?';

export interface FavoritesDeps {
  db: () => SqlDatabase;
  catalogue: Catalogue;
  setFavoriteIcon: (icon: FavoriteIcon) => void;
  /** Shows the favorites list: the stored pages in the store's order, each with its note. */
  showFavoritesList: (favorites: readonly StoredFavorite[]) => void;
  alert: (request: AlertRequest) => void;
  /** Told once a favorite has been added and kept. */
  markMade: () => void;
}

export interface StoredFavorite {
  page: Page;
  note?: string;
}

export interface Favorites {
  checkifExist(id: string): void;
  AddRemoveFavorite(id: string): void;
  getFavorites(): void;
}

/** The stored pages in the store's order, each once; ids that name no page are skipped. */
export const storedPages = (rows: SqlRows, catalogue: Catalogue): Page[] => {
  const found = new Map<string, Page>();
  for (let i = 0; i < rows.length; i += 1) {
    const page = catalogue.findPage(String(rows.item(i).item));
    if (page && !found.has(page.id)) found.set(page.id, page);
  }
  return [...found.values()];
};

const withNote = (page: Page, note: string | undefined): StoredFavorite =>
  note === undefined ? { page } : { page, note };

export const createFavorites = (deps: FavoritesDeps): Favorites => {
  const { db, catalogue, setFavoriteIcon } = deps;

  const checkifExist = (id: string): void =>
    db().transaction((tx) =>
      tx.executeSql(SELECT_ONE, [id], (_tx, rows) =>
        setFavoriteIcon(rows.length > 0 ? 'remove' : 'add'),
      ),
    );

  const AddRemoveFavorite = (id: string): void => {
    let stored: FavoriteIcon | undefined;
    // The icon follows the store only once the write has committed, so a failed write
    // never shows a state that was not kept.
    db().transaction(
      (tx) =>
        tx.executeSql(SELECT_ONE, [id], (inner, rows) => {
          const isFavorite = rows.length > 0;
          inner.executeSql(isFavorite ? DELETE : INSERT_FAVORITE, [id]);
          stored = isFavorite ? 'add' : 'remove';
        }),
      undefined,
      () => {
        if (stored) setFavoriteIcon(stored);
        if (stored === 'remove') deps.markMade();
      },
    );
  };

  // Both selects go in one batch; the list is shown from the second's answer, with the notes
  // that the same transaction saw.
  const getFavorites = (): void => {
    let pages: Page[] = [];
    db().transaction((tx) => {
      tx.executeSql(SELECT_FAVORITES, [], (_tx, rows) => {
        pages = storedPages(rows, catalogue);
      });
      tx.executeSql(SELECT_NOTES, [], (_tx, rows) => {
        if (pages.length === 0) {
          deps.alert(NO_FAVORITES);
          return;
        }
        const notes = notesByPage(rows);
        deps.showFavoritesList(pages.map((page) => withNote(page, notes.get(page.id))));
      });
    });
  };

  return { checkifExist, AddRemoveFavorite, getFavorites };
};
