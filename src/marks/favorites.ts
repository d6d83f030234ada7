import type { Catalogue, Page } from '../book/catalogue.ts';
import type { AlertRequest } from '../platform/bridge/definitions.ts';
import type { SqlDatabase, SqlRows } from '../platform/sql/definitions.ts';
import type { FavoriteIcon } from '../shell/page-screen.ts';
import type { ListEntry } from '../shell/screens.ts';

export const NO_FAVORITES: AlertRequest = {
  message: 'لم يتم اضافة اي محتوى للمفضلة',
  title: 'خالية',
  buttonName: 'تابع',
};

const SELECT_ONE = 'SELECT item FROM Favorites WHERE item = ?';
const SELECT_ALL = 'SELECT item FROM Favorites';
const INSERT = 'INSERT INTO Favorites (item) VALUES (?)';
const DELETE = 'DELETE FROM Favorites WHERE item = ?';

export interface FavoritesDeps {
  db: () => SqlDatabase;
  catalogue: Catalogue;
  setFavoriteIcon: (icon: FavoriteIcon) => void;
  showFavoritesList: (entries: readonly ListEntry[]) => void;
  prepare: (id: string) => void;
  alert: (request: AlertRequest) => void;
  /** Told once a favorite has been added and kept. */
  markMade: () => void;
}

export interface Favorites {
  checkifExist(id: string): void;
  AddRemoveFavorite(id: string): void;
  getFavorites(): void;
}

/** The stored pages in the store's order, each once; ids that name no page are skipped. */
const storedPages = (rows: SqlRows, catalogue: Catalogue): Page[] => {
  const found = new Map<string, Page>();
  for (let i = 0; i < rows.length; i += 1) {
    const page = catalogue.findPage(String(rows.item(i).item));
    if (page && !found.has(page.id)) found.set(page.id, page);
  }
  return [...found.values()];
};

export const createFavorites = (deps: FavoritesDeps): Favorites => {
  const { db, catalogue, setFavoriteIcon, prepare } = deps;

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
          inner.executeSql(isFavorite ? DELETE : INSERT, [id]);
          stored = isFavorite ? 'add' : 'remove';
        }),
      undefined,
      () => {
        if (stored) setFavoriteIcon(stored);
        if (stored === 'remove') deps.markMade();
      },
    );
  };

  const getFavorites = (): void =>
    db().transaction((tx) =>
      tx.executeSql(SELECT_ALL, [], (_tx, rows) => {
        const pages = storedPages(rows, catalogue);
        if (pages.length === 0) deps.alert(NO_FAVORITES);
        else
          deps.showFavoritesList(
            pages.map((page) => ({ text: page.title, open: () => prepare(page.id) })),
          );
      }),
    );

  return { checkifExist, AddRemoveFavorite, getFavorites };
};
