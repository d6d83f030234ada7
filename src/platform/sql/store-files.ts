import type { Database } from '@sqlite.org/sqlite-wasm';
import { resultCodeOf } from './oo1-statements.ts';

/** The database files of one storage pool, by their absolute paths. */
export interface StoreFiles {
  paths(): readonly string[];
  /** Opens the file at `path`, creating it empty when it is missing. */
  open(path: string): Database;
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

const pathOf = (name: string, generation: number): string =>
  generation === 1 ? `/${name}` : `/${name}.${generation}`;

const generationOf = (name: string, path: string): number => {
  if (path === `/${name}`) return 1;
  const match = /^\/(.+)\.(\d+)$/.exec(path);
  return match?.[1] === name ? Number(match[2]) : 0;
};

const isDamaged = (db: Database): boolean => {
  try {
    db.exec('SELECT count(*) FROM sqlite_master');
    return false;
  } catch (error) {
    const primary = (resultCodeOf(error) ?? 0) & 0xff;
    if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return true;
    throw error;
  }
};

/**
 * Opens the store `name` in its newest file. A file that is not a readable database is closed
 * and kept, bytes and name untouched, and the store goes on in a new empty file beside it,
 * `/name.2`, `/name.3` and so on; later opens find that one.
 */
export const openStoreFile = (files: StoreFiles, name: string): Database => {
  const newest = Math.max(1, ...files.paths().map((path) => generationOf(name, path)));
  const db = files.open(pathOf(name, newest));
  let healthy = false;
  try {
    healthy = !isDamaged(db);
  } finally {
    if (!healthy) db.close();
  }
  return healthy ? db : files.open(pathOf(name, newest + 1));
};
