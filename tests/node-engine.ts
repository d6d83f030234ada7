import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { LocalDatabase } from '../src/platform/sql/definitions.ts';
import type { SqlEngine } from '../src/platform/sql/engine.ts';
import { runStatements } from '../src/platform/sql/oo1-statements.ts';
import {
  createTransactionalDatabase,
  type TransactionOptions,
} from '../src/platform/sql/transactions.ts';

// A failing statement is an expected outcome here, not something to print.
Object.assign(globalThis, { sqlite3ApiConfig: { warn: () => {}, log: () => {} } });

export const loadSqlite = sqlite3InitModule();

/** The wasm build in Node, one fresh in-memory database per store. */
export const makeMemoryDatabase = async (options?: TransactionOptions): Promise<LocalDatabase> => {
  const { oo1 } = await loadSqlite;
  const openEngine = (): SqlEngine => {
    const db = new oo1.DB(':memory:');
    return { run: async (statements) => runStatements(db, statements) };
  };
  return createTransactionalDatabase(openEngine, options);
};
