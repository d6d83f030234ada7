import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow } from './definitions.ts';
import type { BatchResult, SqlStatement } from './engine.ts';

/** The SQLite result code of an error thrown by the wasm build, when it carries one. */
export const resultCodeOf = (error: unknown): number | undefined =>
  typeof error === 'object' && error !== null && 'resultCode' in error
    ? Number(error.resultCode)
    : undefined;

/** Runs a batch on one connection of the official wasm build, stopping at the first failure. */
export const runStatements = (db: Database, statements: readonly SqlStatement[]): BatchResult => {
  const rows: SqlRow[][] = [];
  for (const { sql, args } of statements) {
    try {
      const result = db.exec({
        sql,
        bind: args.length > 0 ? args : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      // Only text, numbers and null are ever bound, so only those come back.
      rows.push(result as SqlRow[]);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { rows, error: { code: 'statement-failed', message } };
    }
  }
  return { rows };
};
