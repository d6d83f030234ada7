/*
 * Runs the marks store on the phone's SQL engine, with a fake plugin that executes the statements
 * in real SQLite. Beyond the shared store contract, it checks the exact order of plugin calls,
 * rollback, and what survives a restart or a page reload. The helpers outcome and settled send a
 * transaction of their own behind the earlier ones, so their result also marks the point where
 * those have finished. The last case lets opening fail and checks that the app still works.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { createTables, openStore } from '../src/marks/store.ts';
import { createNativeBridge } from '../src/platform/bridge/native.ts';
import type { LocalDatabase, SqlDatabase, SqlError } from '../src/platform/sql/definitions.ts';
import { createNativeEngines } from '../src/platform/sql/native.ts';
import { createTransactionalDatabase } from '../src/platform/sql/transactions.ts';
import { createApp } from '../src/shell/startup.ts';
import {
  createFakeAwake,
  createFakeClock,
  createFakePageScreen,
  createFakeScreens,
  smallBook,
} from './fakes.ts';
import { loadSqlite } from './node-engine.ts';
import { createSqlitePlugin } from './sqlite-plugin.ts';
import { runStoreContract } from './store-contract.ts';

const sqlite = await loadSqlite;
/**
 * The files map plays the device's storage: passing the map of an earlier plugin gives the new one
 * the same databases.
 */
const createFakeSqlite = (files?: Map<string, Database>) => createSqlitePlugin(sqlite, files);

/**
 * The default is evaluated on each call, so every database made without an argument gets a plugin
 * of its own and shares no data.
 */
const phoneDatabase = (fake = createFakeSqlite()): LocalDatabase =>
  createTransactionalDatabase(createNativeEngines(fake.plugin));

runStoreContract('the phone store over the SQLite plugin', () => phoneDatabase());

/**
 * Runs one statement in its own transaction. It resolves with the rows once the transaction has
 * completed, or with the error if it fails; it never rejects for a failed transaction, so a test
 * can compare either result directly.
 */
const outcome = (db: SqlDatabase, sql: string, args: (string | number)[] = []) =>
  new Promise<{ rows: unknown[] } | SqlError>((done) => {
    const rows: unknown[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(sql, args, (_tx, result) => {
          for (let i = 0; i < result.length; i += 1) rows.push(result.item(i));
        }),
      done,
      () => done({ rows }),
    );
  });

/**
 * Waits for the transactions queued before it. Failure resolves it as well, so it also serves for
 * a store that can't be opened.
 */
const settled = (db: SqlDatabase) => outcome(db, 'SELECT 1');

describe('the phone store', () => {
  it('runs each store transaction in one transaction of the plugin, on one connection', async () => {
    const fake = createFakeSqlite();
    const database = phoneDatabase(fake);
    // Two stores are opened on one database, yet the calls below show a single createConnection
    // and open.
    createTables(openStore(database));
    const db = openStore(database);
    db.transaction((tx) =>
      tx.executeSql('SELECT item FROM Bookmark', [], (inner) => {
        // Statements issued from a result callback must still join the running transaction, so
        // they appear before its commit in the list below.
        inner.executeSql('DELETE FROM Bookmark WHERE id = 1');
        inner.executeSql('INSERT INTO Bookmark (id, item) VALUES (1, ?)', ['cp7']);
      }),
    );
    expect(await outcome(db, 'SELECT id, item FROM Bookmark')).toEqual({
      rows: [{ id: 1, item: 'cp7' }],
    });
    const store = fake.calls;
    expect(store.slice(0, 2)).toEqual([
      ['createConnection', 'mydb'],
      ['open', 'mydb'],
    ]);
    // Calls with SQL become 'method: sql' and the others just the method name; bound values are
    // left out.
    expect(store.slice(2).map(([method, sql]) => (sql ? `${method}: ${sql}` : method))).toEqual([
      'begin',
      'run: CREATE TABLE IF NOT EXISTS __store_info (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
      "run: INSERT OR IGNORE INTO __store_info (key, value) VALUES ('version', ?)",
      'commit',
      'begin',
      'run: CREATE TABLE IF NOT EXISTS Favorites (item TEXT not null)',
      'run: CREATE TABLE IF NOT EXISTS Bookmark (id UNIQUE, item TEXT not null)',
      'run: CREATE TABLE IF NOT EXISTS Settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
      'commit',
      'begin',
      'query: SELECT item FROM Bookmark',
      'run: DELETE FROM Bookmark WHERE id = 1',
      'run: INSERT INTO Bookmark (id, item) VALUES (1, ?)',
      'commit',
      'begin',
      'query: SELECT id, item FROM Bookmark',
      'commit',
    ]);
  });

  it('rolls back at the first failing statement and sends nothing after it', async () => {
    const fake = createFakeSqlite();
    const db = openStore(phoneDatabase(fake));
    createTables(db);
    await settled(db);
    // Drops the calls made by opening and creating the tables, so that the slice below starts at
    // the transaction under test.
    fake.calls.length = 0;
    db.transaction((tx) => {
      tx.executeSql('INSERT INTO Favorites (item) VALUES (?)', ['cp1']);
      tx.executeSql('INSERT INTO Nowhere (item) VALUES (?)', ['cp2']);
      tx.executeSql('INSERT INTO Favorites (item) VALUES (?)', ['cp3']);
    });
    // The insert of cp1 had succeeded, so an empty table proves that it was undone; cp3 never
    // shows up among the calls.
    expect(await outcome(db, 'SELECT item FROM Favorites')).toEqual({ rows: [] });
    expect(fake.calls.slice(0, 4)).toEqual([
      ['begin'],
      ['run', 'INSERT INTO Favorites (item) VALUES (?)'],
      ['run', 'INSERT INTO Nowhere (item) VALUES (?)'],
      ['rollback'],
    ]);
  });

  it('keeps the marks and the version "1.0" across a restart of the app', async () => {
    const first = createFakeSqlite();
    const before = openStore(phoneDatabase(first));
    createTables(before);
    before.transaction((tx) => tx.executeSql('INSERT INTO Favorites (item) VALUES (?)', ['cp12']));
    await settled(before);

    const after = openStore(phoneDatabase(createFakeSqlite(first.files)));
    // Start-up creates the tables again; IF NOT EXISTS and INSERT OR IGNORE make that harmless to
    // the rows already stored.
    createTables(after);
    expect(await outcome(after, 'SELECT item FROM Favorites')).toEqual({
      rows: [{ item: 'cp12' }],
    });
    expect(await outcome(after, "SELECT value FROM __store_info WHERE key = 'version'")).toEqual({
      rows: [{ value: '1.0' }],
    });
  });

  it('takes over the connection after a reload of the page, ending its open transaction', async () => {
    const fake = createFakeSqlite();
    // The page before went away inside its first transaction; the plugin outlives pages.
    await fake.plugin.createConnection({ database: 'mydb' });
    await fake.plugin.open({ database: 'mydb' });
    // Left open on purpose: SQLite refuses a BEGIN inside a transaction, so the reloaded page must
    // end this one before it can start its own.
    await fake.plugin.beginTransaction({ database: 'mydb' });

    const reloaded = openStore(phoneDatabase(fake));
    createTables(reloaded);
    expect(await outcome(reloaded, "SELECT value FROM __store_info WHERE key = 'version'")).toEqual(
      {
        rows: [{ value: '1.0' }],
      },
    );
  });

  it('fails every transaction of a store that cannot be opened, and the app still starts', async () => {
    const fake = createFakeSqlite();
    fake.refuseOpen('storage refused');
    const database = phoneDatabase(fake);
    // The error arrives through the transaction's error callback, not as an exception from
    // openStore.
    expect(await settled(openStore(database))).toMatchObject({ code: 'open-failed' });

    const fakeClock = createFakeClock();
    const fakeScreens = createFakeScreens();
    const backPresses: (() => void)[] = [];
    const bridge = createNativeBridge(
      {
        addListener: async (_event, listener) => {
          backPresses.push(listener);
          return { remove: async () => {} };
        },
        exitApp: async () => {},
      },
      { alert: async () => {}, confirm: async () => ({ value: false }) },
      new EventTarget(),
    );
    const app = createApp({
      platform: { bridge, clock: fakeClock.clock, database, awake: createFakeAwake().awake },
      screens: fakeScreens.view,
      pageScreen: createFakePageScreen().screen,
      book: smallBook,
    });
    app.onLoad();
    // Lets the app's own failed transactions finish before the clock moves on.
    await settled(app.db());
    fakeClock.advance(500);
    fakeScreens.tap('home_open');
    expect(fakeScreens.screens.shown).toBe('menu');
    // From the chapter menu, back leads to the home screen, which shows that the keys were handed
    // over despite the missing store.
    for (const press of backPresses) press();
    expect(fakeScreens.screens.shown).toBe('home');
  });
});
