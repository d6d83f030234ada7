import type { SqlDatabase, SqlRow, SqlValue } from '../src/platform/sql/definitions.ts';

/** Runs one statement in a transaction of its own; settles with its rows once committed. */
export const queryStore =
  (store: SqlDatabase) =>
  (sql: string, args: SqlValue[] = []): Promise<SqlRow[]> =>
    new Promise<SqlRow[]>((done, fail) => {
      const rows: SqlRow[] = [];
      store.transaction(
        (tx) =>
          tx.executeSql(sql, args, (_tx, result) => {
            for (let i = 0; i < result.length; i += 1) rows.push(result.item(i));
          }),
        fail,
        () => done(rows),
      );
    });
