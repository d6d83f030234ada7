import type { SqlError, SqlRow, SqlValue } from './definitions.ts';

/** One statement with the values bound to its `?` placeholders, in order. */
export interface SqlStatement {
  sql: string;
  args: readonly SqlValue[];
}

/**
 * What a batch did: `rows[i]` holds the rows of statement `i` for every statement that ran to
 * its end. When `error` is set, statement `rows.length` failed with it and none after it ran.
 */
export interface BatchResult {
  rows: SqlRow[][];
  error?: SqlError;
}

/**
 * The one connection to one store that the transaction layer drives. An engine knows nothing of
 * transactions: the layer sends "BEGIN IMMEDIATE", "COMMIT" and "ROLLBACK" as plain statements,
 * and never sends a batch before the previous one has resolved.
 *
 * A store that cannot be opened answers every batch with the code 'open-failed'; a statement
 * that fails answers with 'statement-failed'. `run` never rejects.
 */
export interface SqlEngine {
  run(statements: readonly SqlStatement[]): Promise<BatchResult>;
}

/** Opens the engine of the store `name`; called once per store and platform instance. */
export type OpenEngine = (name: string) => SqlEngine;

export const openFailed = (message: string): BatchResult => ({
  rows: [],
  error: { code: 'open-failed', message },
});
