/*
 * Puts an object on the page's window through which a browser test drives the store from inside
 * the page: it runs a contract case by name, or a list of statements in one transaction. Both go
 * through a single database, created on first use and kept for as long as the page lives.
 */
import { openStore } from '../../src/marks/store.ts';
import type {
  LocalDatabase,
  SqlRow,
  SqlRows,
  SqlValue,
} from '../../src/platform/sql/definitions.ts';
import { createWebDatabase } from '../../src/platform/sql/web.ts';
import { storeContractCases } from '../../tests/store-contract-cases.ts';

export type ProbeStatement = readonly [sql: string, args?: readonly SqlValue[]];

export interface ProbeOutcome {
  outcome: string;
  results: SqlRow[][];
}

/** What a browser test can do in a page of the app's origin that is not the app. */
export interface Probe {
  contract(name: string): Promise<{ actual: unknown; expected: unknown }>;
  /** Runs the statements in one transaction of the app's store, with the real worker engine. */
  transaction(statements: readonly ProbeStatement[]): Promise<ProbeOutcome>;
}

declare global {
  interface Window {
    probe: Probe;
  }
}

let database: LocalDatabase | undefined;
const platformStore = (): LocalDatabase => {
  database ??= createWebDatabase(window);
  return database;
};

/**
 * Copies the rows out through `item`, so that a plain array is what leaves the page.
 */
const rowsOf = (rows: SqlRows): SqlRow[] =>
  Array.from({ length: rows.length }, (_, index) => rows.item(index));

window.probe = {
  contract: async (name) => {
    const found = storeContractCases.find((contractCase) => contractCase.name === name);
    if (!found) throw new Error(`no contract case named ${name}`);
    return found.run(platformStore());
  },
  transaction: (statements) =>
    new Promise((settle) => {
      const results: SqlRow[][] = [];
      // The promise resolves on failure too, with the rows gathered before the error, so a caller
      // must look at `outcome` to know whether the transaction committed.
      openStore(platformStore()).transaction(
        (tx) => {
          for (const [sql, args] of statements)
            tx.executeSql(sql, args, (_tx, rows) => results.push(rowsOf(rows)));
        },
        (error) => settle({ outcome: `failed: ${error.code}: ${error.message}`, results }),
        () => settle({ outcome: 'committed', results }),
      );
    }),
};
