/*
 * Checks that opening a store by name brings back its earlier rows, and that a file SQLite cannot
 * read stays where it is while the store moves to a new path. Each test opens the same name twice
 * over one pool, closing the first handle before the second open, and then compares the paths the
 * pool recorded in order.
 */
import { describe, expect, it } from 'vitest';
import { openStoreFile, type StoreFiles } from '../src/platform/sql/store-files.ts';
import { loadSqlite } from './node-engine.ts';

/**
 * Shared by every pool made in this module and only ever raised, so two tests never meet at the
 * same path in the one file system they share.
 */
let stores = 0;

/** A pool over the wasm build's in-memory file system, with a fresh store name per test. */
const makePool = async () => {
  const { oo1, capi } = await loadSqlite;
  stores += 1;
  const name = `store${stores}`;
  const paths = new Set<string>();
  const opened: string[] = [];
  const files: StoreFiles = {
    paths: () => [...paths],
    open: (path) => {
      paths.add(path);
      opened.push(path);
      return new oo1.DB(path, 'c');
    },
  };
  const writeFile = (path: string, text: string): void => {
    // The file is made without going through `open`, so its path has to be listed by hand or
    // `paths()` would not report it.
    capi.sqlite3_js_posix_create_file(path, new TextEncoder().encode(text));
    paths.add(path);
  };
  const readsAsDatabase = (path: string): boolean => {
    const db = new oo1.DB(path, 'r');
    try {
      // SQLite may open a file without reading it, so a query is needed to make it look at the
      // content.
      db.exec('SELECT count(*) FROM sqlite_master');
      return true;
    } catch {
      return false;
    } finally {
      db.close();
    }
  };
  return { name, files, opened, writeFile, readsAsDatabase };
};

const items = (db: ReturnType<typeof openStoreFile>) =>
  db.exec({ sql: 'SELECT item FROM Favorites', returnValue: 'resultRows', rowMode: 'object' });

describe('opening a store file', () => {
  it('reopens a healthy store where it is', async () => {
    const { name, files, opened } = await makePool();
    const first = openStoreFile(files, name);
    first.exec("CREATE TABLE Favorites (item TEXT); INSERT INTO Favorites VALUES ('cp1')");
    first.close();
    const again = openStoreFile(files, name);
    expect(items(again)).toEqual([{ item: 'cp1' }]);
    again.close();
    expect(opened).toEqual([`/${name}`, `/${name}`]);
  });

  it('keeps a file that is not a database and goes on in a new one, which later opens find', async () => {
    const { name, files, opened, writeFile, readsAsDatabase } = await makePool();
    // 29 characters 200 times over make 5800 bytes. An empty file would not do, since SQLite takes
    // that for a new database.
    writeFile(`/${name}`, 'these bytes are no database, '.repeat(200));
    const fresh = openStoreFile(files, name);
    fresh.exec("CREATE TABLE Favorites (item TEXT); INSERT INTO Favorites VALUES ('cp2')");
    fresh.close();
    const again = openStoreFile(files, name);
    expect(items(again)).toEqual([{ item: 'cp2' }]);
    again.close();
    // The first open tries the plain path and falls back to `.2`; the second goes straight to
    // `.2`, without trying the bad file again.
    expect(opened).toEqual([`/${name}`, `/${name}.2`, `/${name}.2`]);
    expect(readsAsDatabase(`/${name}`)).toBe(false);
  });
});
