import type { LocalDatabase, SqlDatabase } from '../platform/sql/definitions.ts';
import { CREATE_SETTINGS } from './settings.ts';

/** The four values that reach the reader's store, the same at every open. */
export const STORE_NAME = 'mydb';
export const STORE_VERSION = '1.0';
export const STORE_DISPLAY_NAME = 'BookDB';
export const STORE_SIZE = 3 * 1024 * 1024;

export const CREATE_FAVORITES = 'CREATE TABLE IF NOT EXISTS Favorites (item TEXT not null)';
export const CREATE_BOOKMARK =
  'CREATE TABLE IF NOT EXISTS Bookmark (id UNIQUE, item TEXT not null)';

export const openStore = (database: LocalDatabase): SqlDatabase =>
  database.openDatabase(STORE_NAME, STORE_VERSION, STORE_DISPLAY_NAME, STORE_SIZE);

/** Creates the tables that are missing and leaves the others, rows and all. */
export const createTables = (db: SqlDatabase): void =>
  db.transaction((tx) => {
    tx.executeSql(CREATE_FAVORITES);
    tx.executeSql(CREATE_BOOKMARK);
    tx.executeSql(CREATE_SETTINGS);
  });
