import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/book/catalogue.ts';
import { BOOKMARK_SET, createBookmark, NO_BOOKMARK } from '../src/marks/bookmark.ts';
import { createFavorites, NO_FAVORITES, type StoredFavorite } from '../src/marks/favorites.ts';
import { createTables, openStore } from '../src/marks/store.ts';
import type { AlertRequest } from '../src/platform/bridge/definitions.ts';
import type { SqlDatabase, SqlTransaction } from '../src/platform/sql/definitions.ts';
import type { FavoriteIcon } from '../src/shell/page-screen.ts';
import { smallBook } from './fakes.ts';
import { makeMemoryDatabase } from './node-engine.ts';
import { queryStore } from './store-query.ts';

/** Records every statement that the marks issue, also from result handlers. */
const spyTx = (tx: SqlTransaction, issued: string[]): SqlTransaction => ({
  executeSql: (sql, args, onResult) => {
    issued.push(sql);
    tx.executeSql(sql, args, onResult && ((inner, rows) => onResult(spyTx(inner, issued), rows)));
  },
});

const spyOn = (db: SqlDatabase, issued: string[]): SqlDatabase => ({
  transaction: (body, onError, onCommit) =>
    db.transaction((tx) => body(spyTx(tx, issued)), onError, onCommit),
});

const setUp = async () => {
  const store = openStore(await makeMemoryDatabase());
  createTables(store);
  const issued: string[] = [];
  const db = spyOn(store, issued);
  const seen = {
    icons: [] as FavoriteIcon[],
    alerts: [] as AlertRequest[],
    lists: [] as (readonly StoredFavorite[])[],
    opened: [] as string[],
    marksMade: 0,
  };
  const catalogue = buildCatalogue(smallBook);
  const common = {
    db: () => db,
    catalogue,
    prepare: (id: string) => seen.opened.push(id),
    alert: (request: AlertRequest) => seen.alerts.push(request),
    markMade: () => {
      seen.marksMade += 1;
    },
  };
  const favorites = createFavorites({
    ...common,
    setFavoriteIcon: (icon) => seen.icons.push(icon),
    showFavoritesList: (entries) => seen.lists.push(entries),
  });
  const bookmark = createBookmark(common);
  const query = queryStore(store);
  return { favorites, bookmark, seen, query, issued, store };
};

const failInsertsInto = (table: string) =>
  `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`;

describe('favorites', () => {
  it('adds and removes in one transaction each: two quick toggles end on the stored state', async () => {
    const { favorites, seen, query } = await setUp();
    favorites.AddRemoveFavorite('cp1');
    favorites.AddRemoveFavorite('cp1');
    favorites.AddRemoveFavorite('cp2');
    favorites.checkifExist('cp1');
    favorites.checkifExist('cp2');
    expect(await query('SELECT item FROM Favorites')).toEqual([{ item: 'cp2' }]);
    expect(seen.icons).toEqual(['remove', 'add', 'remove', 'add', 'remove']);
    // A removal is no mark made.
    expect(seen.marksMade).toBe(2);
  });

  it('lists the stored pages in the store order, each with the note it has', async () => {
    const { favorites, seen, query } = await setUp();
    for (const id of ['cp4', 'cp0', 'cp1']) favorites.AddRemoveFavorite(id);
    await query("INSERT INTO Notes (item, text, saved) VALUES ('cp0', 'أول', 1), ('cp3', 'x', 2)");
    favorites.getFavorites();
    await query('SELECT 1');
    const list = seen.lists[0] ?? [];
    expect(list.map(({ page, note }) => [page.id, page.title, note])).toEqual([
      ['cp4', 'باب ثان', undefined],
      ['cp0', ' باب اول', 'أول'],
      ['cp1', ' باب اول', undefined],
    ]);
    expect(seen.alerts).toEqual([]);
  });

  it('says the list is empty when no stored id names a page, and skips such ids', async () => {
    const { favorites, seen, query } = await setUp();
    favorites.getFavorites();
    await query("INSERT INTO Favorites (item) VALUES ('cp99'), (''), ('cp01')");
    favorites.getFavorites();
    await query("INSERT INTO Favorites (item) VALUES ('cp2'), ('cp2')");
    favorites.getFavorites();
    await query('SELECT 1');
    expect(seen.alerts).toEqual([NO_FAVORITES, NO_FAVORITES]);
    expect(seen.lists.map((list) => list.map(({ page }) => page.id))).toEqual([['cp2']]);
  });

  it('keeps the icon on the stored state when the write fails', async () => {
    const { favorites, seen, query } = await setUp();
    favorites.checkifExist('cp1');
    await query(failInsertsInto('Favorites'));
    favorites.AddRemoveFavorite('cp1');
    expect(await query('SELECT item FROM Favorites')).toEqual([]);
    expect(seen.icons).toEqual(['add']);
    expect(seen.marksMade).toBe(0);
  });
});

describe('bookmark', () => {
  it('keeps one row whatever the order of taps, and opens the last page set', async () => {
    const { bookmark, seen, query } = await setUp();
    for (const id of ['cp1', 'cp3', 'cp3', 'cp1', 'cp4', 'cp4']) bookmark.bookmark(id);
    bookmark.getBookmark();
    expect(await query('SELECT id, item FROM Bookmark')).toEqual([{ id: 1, item: 'cp4' }]);
    expect(seen.alerts).toEqual([BOOKMARK_SET, BOOKMARK_SET, BOOKMARK_SET, BOOKMARK_SET]);
    expect(seen.marksMade).toBe(4);
    expect(seen.opened).toEqual(['cp4']);
  });

  it('does nothing at all on the page that already is the bookmark', async () => {
    const { bookmark, seen, query, issued } = await setUp();
    bookmark.bookmark('cp2');
    await query('SELECT 1');
    issued.length = 0;
    seen.alerts.length = 0;
    bookmark.bookmark('cp2');
    await query('SELECT 1');
    expect(issued).toEqual(['SELECT item FROM Bookmark']);
    expect(seen.alerts).toEqual([]);
  });

  it('confirms nothing and keeps the old bookmark when the move fails', async () => {
    const { bookmark, seen, query } = await setUp();
    bookmark.bookmark('cp1');
    await query(failInsertsInto('Bookmark'));
    bookmark.bookmark('cp2');
    expect(await query('SELECT item FROM Bookmark')).toEqual([{ item: 'cp1' }]);
    expect(seen.alerts).toEqual([BOOKMARK_SET]);
    expect(seen.marksMade).toBe(1);
  });

  // Tables of two rows come only from an older build or a damaged store: the first row in the
  // store's order that names a page counts, and a move leaves the one new row.
  it.each([
    [
      'ids 1 and 2',
      [
        [1, 'cp1'],
        [2, 'cp3'],
      ],
      'cp1',
      'cp3',
    ],
    [
      'no ids',
      [
        [null, 'cp1'],
        [null, 'cp3'],
      ],
      'cp1',
      'cp4',
    ],
    [
      'a first row naming no page',
      [
        [1, 'cp77'],
        [2, 'cp3'],
      ],
      'cp3',
      'cp1',
    ],
  ] as const)(
    'with two rows, %s: opens the first page and moves off it',
    async (_case, rows, first, moveTo) => {
      const { bookmark, seen, query } = await setUp();
      for (const row of rows)
        await query('INSERT INTO Bookmark (id, item) VALUES (?, ?)', [...row]);
      bookmark.getBookmark();
      bookmark.bookmark(first);
      bookmark.bookmark(moveTo);
      bookmark.getBookmark();
      expect(await query('SELECT id, item FROM Bookmark')).toEqual([{ id: 1, item: moveTo }]);
      expect(seen.opened).toEqual([first, moveTo]);
      expect(seen.alerts).toEqual([BOOKMARK_SET]);
    },
  );

  it.each([
    ['no row', []],
    ['a row naming no page', ['cp77']],
  ])('says no bookmark is set with %s', async (_case, items) => {
    const { bookmark, seen, query } = await setUp();
    for (const item of items) await query('INSERT INTO Bookmark (id, item) VALUES (1, ?)', [item]);
    bookmark.getBookmark();
    await query('SELECT 1');
    expect(seen.alerts).toEqual([NO_BOOKMARK]);
    expect(seen.opened).toEqual([]);
  });
});
