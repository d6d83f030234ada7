/*
 * Runs the shared store contract against in-memory SQLite, then tests the transaction layer by
 * itself: failed opens, throwing callbacks, late statements and the grouping of statements into
 * batches. `settle` turns a transaction's two endings into one value that never rejects, so a test
 * can compare an error just like a success. The layer takes a factory whose `run` receives a batch
 * of statements, and two tests supply their own to refuse the work or to record it.
 */
import { describe, expect, it } from 'vitest';
import { createTables, openStore } from '../src/marks/store.ts';
import type { SqlDatabase, SqlError, SqlTransaction } from '../src/platform/sql/definitions.ts';
import { openFailed } from '../src/platform/sql/engine.ts';
import { runStatements } from '../src/platform/sql/oo1-statements.ts';
import { createTransactionalDatabase, SqlStoreError } from '../src/platform/sql/transactions.ts';
import { loadSqlite, makeMemoryDatabase } from './node-engine.ts';
import { runStoreContract } from './store-contract.ts';

runStoreContract('SQLite in memory', () => makeMemoryDatabase());

/** Runs one transaction and settles with its outcome. */
const settle = (db: SqlDatabase, body: (tx: SqlTransaction) => void) =>
  new Promise<SqlError | 'committed'>((done) =>
    db.transaction(body, done, () => done('committed')),
  );

/**
 * If the transaction fails, the handler never sets `count` and the result is undefined, so a check
 * for 0 cannot pass by accident.
 */
const countRows = async (db: SqlDatabase): Promise<unknown> => {
  let count: unknown;
  await settle(db, (tx) =>
    tx.executeSql('SELECT count(*) AS n FROM t', [], (_tx, rows) => {
      count = rows.item(0).n;
    }),
  );
  return count;
};

describe('the transaction layer', () => {
  it('fails every transaction of a store that cannot be opened, calling no handler', async () => {
    const database = createTransactionalDatabase(() => ({
      // The refusal arrives as a resolved value, not as a rejection, and the layer has to turn it
      // into the transaction's error.
      run: async () => openFailed('storage refused'),
    }));
    const db = database.openDatabase('mydb', '1.0', 'BookDB', 1);
    const handled: string[] = [];
    const outcome = await settle(db, (tx) =>
      tx.executeSql('SELECT 1', [], () => handled.push('handler')),
    );
    expect(outcome).toMatchObject({ code: 'open-failed' });
    expect(handled).toEqual([]);
  });

  const boom = new Error('boom');
  // The two cases throw at different moments: the first while statements are still being issued,
  // the second once results are coming back.
  it.each([
    [
      'the body',
      (tx: SqlTransaction) => {
        tx.executeSql("INSERT INTO t (v) VALUES ('x')");
        throw boom;
      },
    ],
    [
      'a result handler',
      (tx: SqlTransaction) => {
        tx.executeSql("INSERT INTO t (v) VALUES ('x')");
        // This handler needs the select's result, and the insert stands before the select, so the
        // row has already been written when the throw comes. A count of 0 then proves a rollback.
        tx.executeSql('SELECT 1', [], () => {
          throw boom;
        });
      },
    ],
  ])('undoes a transaction whose %s throws, and reports the error', async (_where, body) => {
    const reported: unknown[] = [];
    const db = openStore(
      await makeMemoryDatabase({ reportCallbackError: (e) => reported.push(e) }),
    );
    await settle(db, (tx) => tx.executeSql('CREATE TABLE t (v TEXT)'));
    expect(await settle(db, body)).toMatchObject({ code: 'callback-failed' });
    // The thrown error itself goes to `reportCallbackError`, exactly once, while the transaction's
    // own error carries only the code checked above.
    expect(reported).toEqual([boom]);
    expect(await countRows(db)).toBe(0);
  });

  it('refuses, with a code, a statement issued after its transaction has ended', async () => {
    const db = openStore(await makeMemoryDatabase());
    let kept: SqlTransaction | undefined;
    await settle(db, (tx) => {
      // Keeps the transaction object beyond its body. Since `settle` is awaited, the transaction
      // has ended by the time `late` uses it.
      kept = tx;
    });
    const late = () => kept?.executeSql('SELECT 1');
    // `late` runs once for each expectation, so this also shows that a second late call is refused
    // like the first.
    expect(late).toThrow(SqlStoreError);
    expect(late).toThrow(expect.objectContaining({ code: 'transaction-finished' }));
  });

  it('creates the tables in one round trip, and a select with its write in two', async () => {
    const { oo1 } = await loadSqlite;
    // Made outside the factory, so all batches run on one connection; a transaction may span two
    // batches and needs that.
    const memory = new oo1.DB(':memory:');
    const batches: string[][] = [];
    const database = createTransactionalDatabase(() => ({
      run: async (statements) => {
        batches.push(statements.map((statement) => statement.sql));
        return runStatements(memory, statements);
      },
    }));
    const db = openStore(database);
    createTables(db);
    // The insert is issued from the select's handler, so it is unknown until the rows are back.
    // The first batch therefore ends without COMMIT, and the second carries the insert and COMMIT
    // together.
    await settle(db, (tx) =>
      tx.executeSql('SELECT item FROM Favorites', [], (inner) =>
        inner.executeSql("INSERT INTO Favorites (item) VALUES ('cp1')"),
      ),
    );
    // The first batch stamps the version when the store is first opened.
    expect(batches.slice(1)).toEqual([
      [
        'BEGIN IMMEDIATE',
        'CREATE TABLE IF NOT EXISTS Favorites (item TEXT not null)',
        'CREATE TABLE IF NOT EXISTS Bookmark (id UNIQUE, item TEXT not null)',
        'CREATE TABLE IF NOT EXISTS Settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
        'COMMIT',
      ],
      ['BEGIN IMMEDIATE', 'SELECT item FROM Favorites'],
      ["INSERT INTO Favorites (item) VALUES ('cp1')", 'COMMIT'],
    ]);
  });
});
