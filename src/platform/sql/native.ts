import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlRow } from './definitions.ts';
import { type BatchResult, type OpenEngine, openFailed, type SqlStatement } from './engine.ts';

/** What the engine uses of `@capacitor-community/sqlite`. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'isDBOpen'
  | 'open'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'run'
  | 'query'
>;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

const CONTROL = /^\s*(BEGIN|COMMIT|ROLLBACK)\b/i;
const RETURNS_ROWS = /^\s*(SELECT|WITH|PRAGMA|VALUES|EXPLAIN)\b/i;

const connect = async (plugin: SqlitePlugin, database: string): Promise<void> => {
  try {
    await plugin.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
  } catch {
    // The plugin outlives the page: a reloaded page finds the connection of the one before it,
    // perhaps inside a transaction that page never ended.
  }
  const { result: isOpen } = await plugin.isDBOpen({ database });
  if (isOpen) await plugin.rollbackTransaction({ database });
  else await plugin.open({ database, readonly: false });
};

/**
 * The transaction layer's BEGIN, COMMIT and ROLLBACK go to the plugin's own transaction calls,
 * so every other statement runs with `transaction: false`: the plugin would otherwise wrap each
 * one in a transaction of its own, and fail inside ours.
 */
const runOne = async (
  plugin: SqlitePlugin,
  database: string,
  { sql, args }: SqlStatement,
): Promise<SqlRow[]> => {
  const control = CONTROL.exec(sql)?.[1]?.toUpperCase();
  if (control === 'BEGIN') await plugin.beginTransaction({ database });
  else if (control === 'COMMIT') await plugin.commitTransaction({ database });
  else if (control === 'ROLLBACK') await plugin.rollbackTransaction({ database });
  else if (RETURNS_ROWS.test(sql)) {
    const { values = [] } = await plugin.query({ database, statement: sql, values: [...args] });
    return values as SqlRow[];
  } else {
    await plugin.run({ database, statement: sql, values: [...args], transaction: false });
  }
  return [];
};

/** One connection per store, opened at its first batch; statements run one after another. */
export const createNativeEngines =
  (plugin: SqlitePlugin): OpenEngine =>
  (name) => {
    let opened: Promise<string | undefined> | undefined;
    const open = () => {
      opened ??= connect(plugin, name).then(
        () => undefined,
        (error: unknown) => messageOf(error),
      );
      return opened;
    };
    return {
      run: async (statements): Promise<BatchResult> => {
        const openError = await open();
        if (openError !== undefined) return openFailed(openError);
        const rows: SqlRow[][] = [];
        for (const statement of statements) {
          try {
            rows.push(await runOne(plugin, name, statement));
          } catch (error) {
            return { rows, error: { code: 'statement-failed', message: messageOf(error) } };
          }
        }
        return { rows };
      },
    };
  };
