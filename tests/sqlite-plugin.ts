/*
 * Provides an in-memory plugin for tests that also records the calls made to it. A connection must
 * be created before it is opened, and opened before a statement or transaction call, or the call
 * rejects. Connections belong to one plugin, while the databases live in the files map and can be
 * handed to the next plugin.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlitePlugin } from '../src/platform/sql/native.ts';

/**
 * The detail is the database name for createConnection and open, the SQL for run and query, and
 * absent for the transaction calls.
 */
type Call = [method: string, detail?: unknown];

/**
 * `@capacitor-community/sqlite` as its Android side behaves, over the real SQLite engine: one
 * connection per database name, `run` and `query` insist on a values array, and `run` with
 * `transaction` left at its default wraps itself in a transaction, which fails inside an open
 * one and then rolls that one back. `files` outlives a plugin, as the phone's files outlive the
 * app.
 */
export const createSqlitePlugin = (
  { oo1, capi }: Sqlite3Static,
  files = new Map<string, Database>(),
) => {
  const calls: Call[] = [];
  // An entry without db is a connection that was created but not opened yet.
  const connections = new Map<string, { db?: Database }>();
  let failOpen: string | undefined;

  const connection = (database = '') => {
    const found = connections.get(database);
    if (!found) throw new Error(`No available connection for database ${database}`);
    return found;
  };
  const openDb = (database?: string): Database => {
    const { db } = connection(database);
    if (!db) throw new Error('Database not opened');
    return db;
  };
  // SQLite leaves autocommit mode while a transaction is open. Asking the engine, and not keeping
  // a flag, also notices a transaction that SQLite itself ended after an error.
  const inTransaction = (db: Database) => capi.sqlite3_get_autocommit(db) === 0;
  const valuesOf = (values: unknown): (string | number | null)[] => {
    if (!Array.isArray(values)) throw new Error('Must provide an Array of values');
    return values;
  };
  const exec = (db: Database, sql: string, bind: (string | number | null)[]) =>
    db
      .exec({
        sql,
        bind: bind.length > 0 ? bind : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      })
      .map((row) => ({ ...row }));

  const plugin: SqlitePlugin = {
    createConnection: async ({ database = '' }) => {
      calls.push(['createConnection', database]);
      if (connections.has(database)) throw new Error(`Connection ${database} already exists`);
      connections.set(database, {});
    },
    // Rejects for an unknown connection and answers false only for one that exists unopened. This
    // call is not recorded.
    isDBOpen: async ({ database }) => ({ result: connection(database).db !== undefined }),
    open: async ({ database = '' }) => {
      calls.push(['open', database]);
      const found = connection(database);
      // Refusing here, before the database is looked up or made, leaves the connection in place
      // but unopened and adds nothing to files.
      if (failOpen) throw new Error(failOpen);
      let db = files.get(database);
      if (!db) {
        db = new oo1.DB(':memory:');
        files.set(database, db);
      }
      found.db = db;
    },
    beginTransaction: async ({ database }) => {
      calls.push(['begin']);
      const db = openDb(database);
      if (inTransaction(db)) throw new Error('Already in transaction');
      db.exec('BEGIN');
      return {};
    },
    commitTransaction: async ({ database }) => {
      calls.push(['commit']);
      const db = openDb(database);
      if (!inTransaction(db)) throw new Error('No transaction active');
      db.exec('COMMIT');
      return {};
    },
    rollbackTransaction: async ({ database }) => {
      calls.push(['rollback']);
      const db = openDb(database);
      // Without an open transaction this does nothing, whereas a commit in the same state throws.
      if (inTransaction(db)) db.exec('ROLLBACK');
      return {};
    },
    run: async ({ database, statement = '', values, transaction = true }) => {
      // Recorded before any check, so a call that goes on to fail is in the list too.
      calls.push(['run', transaction ? `${statement} (own transaction)` : statement]);
      const db = openDb(database);
      const bind = valuesOf(values);
      // The statement joins the transaction that is open, if there is one, and otherwise commits
      // by itself.
      if (!transaction) {
        exec(db, statement, bind);
        return {};
      }
      try {
        if (inTransaction(db)) throw new Error('Already in transaction');
        db.exec('BEGIN');
        exec(db, statement, bind);
        db.exec('COMMIT');
        return {};
      } finally {
        // The refusal above is thrown inside the try, so it passes through here and ends the
        // caller's transaction. After a successful COMMIT there is nothing left to roll back.
        if (inTransaction(db)) db.exec('ROLLBACK');
      }
    },
    query: async ({ database, statement = '', values }) => {
      calls.push(['query', statement]);
      return { values: exec(openDb(database), statement, valuesOf(values)) };
    },
  };
  const refuseOpen = (reason: string): void => {
    // Stays in force for every later open on this plugin.
    failOpen = reason;
  };
  return { plugin, calls, files, refuseOpen };
};
