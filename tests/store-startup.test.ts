/*
 * Follows the app from load to ready and checks what it asks of its store at each step. One test
 * uses a recording store that runs no SQL and compares the calls, one uses a real in-memory engine
 * to see which rows survive a second launch, and one makes the second open throw. The order is the
 * same throughout: `startApp` runs `onLoad`, and the test then calls `fireReady` itself.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDatabase, SqlDatabase } from '../src/platform/sql/definitions.ts';
import { createApp } from '../src/shell/startup.ts';
import {
  createFakeBridge,
  createFakeNoteDialog,
  createFakePageScreen,
  createFakePlatform,
  createFakeScreens,
  smallBook,
} from './fakes.ts';
import { makeMemoryDatabase } from './node-engine.ts';

/**
 * Stops after load, so a test can look at the store before it fires ready. The bridge's own
 * controls are returned next to the app, which is how tests reach `fireReady`, `back` and `calls`.
 */
const startApp = (database: LocalDatabase) => {
  const fakeBridge = createFakeBridge();
  const platform = createFakePlatform({ bridge: fakeBridge.bridge, database });
  const app = createApp({
    platform,
    screens: createFakeScreens().view,
    pageScreen: createFakePageScreen().screen,
    noteDialog: createFakeNoteDialog().dialog,
    book: smallBook,
  });
  app.onLoad();
  return { app, ...fakeBridge };
};

/** A store that only writes down what it was asked to do. */
const createRecordingDatabase = () => {
  const opens: unknown[][] = [];
  const transactions: string[][] = [];
  const handle: SqlDatabase = {
    transaction: (body) => {
      const statements: string[] = [];
      // The list is stored before the body runs, so a transaction that issues nothing would still
      // show up, as an empty list. No result or completion handler is ever called, so the app gets
      // no rows from this store.
      transactions.push(statements);
      body({ executeSql: (sql) => statements.push(sql) });
    },
  };
  const database: LocalDatabase = {
    openDatabase: (...values) => {
      opens.push(values);
      return handle;
    },
  };
  return { database, opens, transactions };
};

const query = (db: SqlDatabase, sql: string) =>
  new Promise<unknown[]>((done, fail) => {
    // Rows gather in the result handler but are handed out only from the completion callback, so
    // an awaited insert is committed before the test goes on.
    const rows: unknown[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(sql, [], (_tx, result) => {
          for (let i = 0; i < result.length; i += 1) rows.push(result.item(i));
        }),
      (error) => fail(new Error(error.message)),
      () => done(rows),
    );
  });

describe('start-up and the store', () => {
  it('opens the store at load and again on ready, creates its tables in one go, then reads the settings', () => {
    const { database, opens, transactions } = createRecordingDatabase();
    const { fireReady } = startApp(database);
    // The last value is 3 * 1024 * 1024 = 3145728.
    expect(opens).toEqual([['mydb', '1.0', 'BookDB', 3145728]]);
    // Load opens the store but must not start a transaction; the statements wait for ready.
    expect(transactions).toEqual([]);
    fireReady();
    expect(opens).toHaveLength(2);
    expect(opens[1]).toEqual(opens[0]);
    expect(transactions).toEqual([
      [
        'CREATE TABLE IF NOT EXISTS Favorites (item TEXT not null)',
        'CREATE TABLE IF NOT EXISTS Bookmark (id UNIQUE, item TEXT not null)',
        'CREATE TABLE IF NOT EXISTS Notes (item TEXT PRIMARY KEY NOT NULL, text TEXT NOT NULL, saved INTEGER NOT NULL)',
        'CREATE TABLE IF NOT EXISTS Settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
      ],
      ['SELECT key, value FROM Settings'],
    ]);
  });

  it('creates the tables empty at first launch and leaves their rows at the next', async () => {
    const database = await makeMemoryDatabase();
    const first = startApp(database);
    first.fireReady();
    // SQLite compares these names byte by byte, so the underscore sorts after the capitals and
    // `__store_info` comes last.
    const tables = "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name";
    expect(await query(first.app.db(), tables)).toEqual([
      { name: 'Bookmark' },
      { name: 'Favorites' },
      { name: 'Notes' },
      { name: 'Settings' },
      { name: '__store_info' },
    ]);
    expect(await query(first.app.db(), 'SELECT * FROM Favorites')).toEqual([]);
    await query(first.app.db(), "INSERT INTO Favorites (item) VALUES ('cp2')");
    // A second app over the same database object stands for the next launch: its ready step runs
    // the table statements again, and the row must still be there.
    const second = startApp(database);
    second.fireReady();
    expect(await query(second.app.db(), 'SELECT item FROM Favorites')).toEqual([{ item: 'cp2' }]);
  });

  it('hands the keys to the app even when opening the store throws', () => {
    let opens = 0;
    const failing: LocalDatabase = {
      openDatabase: () => {
        opens += 1;
        // The open at load succeeds and only the one on ready throws, so the error surfaces from
        // `fireReady`.
        if (opens > 1) throw new Error('storage refused');
        return { transaction: () => {} };
      },
    };
    const { fireReady, back, calls } = startApp(failing);
    expect(fireReady).toThrow('storage refused');
    // The exit question appears only if the back key was connected despite the throw.
    back();
    expect(calls.confirms.map((c) => c.request.message)).toEqual(['هل تريد الخروج']);
  });
});
