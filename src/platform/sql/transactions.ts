import type {
  LocalDatabase,
  ResultHandler,
  SqlError,
  SqlRow,
  SqlRows,
  SqlTransaction,
} from './definitions.ts';
import type { BatchResult, OpenEngine, SqlEngine, SqlStatement } from './engine.ts';

/** A misuse of a transaction or its rows, thrown at the caller. */
export class SqlStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SqlStoreError';
  }
}

interface Issued extends SqlStatement {
  onResult?: ResultHandler | undefined;
}

interface Job {
  body: (tx: SqlTransaction) => void;
  onError?: ((error: SqlError) => void) | undefined;
  onCommit?: (() => void) | undefined;
}

export interface TransactionOptions {
  /** Gets what a body or a handler threw; by default it is thrown again, outside the queue. */
  reportCallbackError?: (error: unknown) => void;
}

const BEGIN: Issued = { sql: 'BEGIN IMMEDIATE', args: [] };
const COMMIT: Issued = { sql: 'COMMIT', args: [] };
const ROLLBACK: SqlStatement = { sql: 'ROLLBACK', args: [] };

// The platform keeps the version beside the app's tables, as WebSQL did, since SQLite's own
// user_version holds only an integer. An existing row is never changed: there is no upgrade.
const CREATE_INFO =
  'CREATE TABLE IF NOT EXISTS __store_info (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)';
const STAMP_VERSION = "INSERT OR IGNORE INTO __store_info (key, value) VALUES ('version', ?)";

const rethrowLater = (error: unknown): void =>
  queueMicrotask(() => {
    throw error;
  });

const toRows = (rows: readonly SqlRow[]): SqlRows => ({
  length: rows.length,
  item: (index) => {
    const row = rows[index];
    if (!row) throw new SqlStoreError('no-such-row', `no row ${index} of ${rows.length}`);
    return row;
  },
});

/** The statements a transaction has issued and not yet sent, and whether it takes more. */
const createTransaction = () => {
  let issued: Issued[] = [];
  let open = true;
  const tx: SqlTransaction = {
    executeSql: (sql, args = [], onResult) => {
      if (!open) throw new SqlStoreError('transaction-finished', `issued too late: ${sql}`);
      issued.push({ sql, args: [...args], onResult });
    },
  };
  const take = (): Issued[] => {
    const taken = issued;
    issued = [];
    return taken;
  };
  const finish = (): void => {
    open = false;
    issued = [];
  };
  return { tx, take, finish };
};

// Only the statements go to the engine: a worker engine could not copy the handlers across.
const safeRun = (engine: SqlEngine, batch: readonly SqlStatement[]): Promise<BatchResult> =>
  engine.run(batch.map(({ sql, args }) => ({ sql, args }))).catch((error: unknown) => ({
    rows: [],
    error: { code: 'engine-failed', message: String(error) },
  }));

const createRunner = (engine: SqlEngine, report: (error: unknown) => void) => {
  const callbackFailed = (error: unknown): SqlError => {
    report(error);
    return { code: 'callback-failed', message: String(error) };
  };
  const call = (callback: () => void): SqlError | undefined => {
    try {
      callback();
      return undefined;
    } catch (error) {
      return callbackFailed(error);
    }
  };

  // Handlers of the statements that ran are called in issue order, also when a later statement
  // of the batch failed: they would have run before it, one statement at a time.
  const deliver = (batch: readonly Issued[], result: BatchResult, tx: SqlTransaction) => {
    for (const [index, rows] of result.rows.entries()) {
      const onResult = batch[index]?.onResult;
      const failure = onResult && call(() => onResult(tx, toRows(rows)));
      if (failure) return failure;
    }
    return result.error;
  };

  // A batch with no result handler cannot grow the transaction, so it carries the COMMIT and
  // a select with its writes costs two round trips.
  const runJob = async (job: Job): Promise<void> => {
    const { tx, take, finish } = createTransaction();
    let failure = call(() => job.body(tx));
    const sent = !failure;
    let batch = [BEGIN, ...take()];
    while (!failure) {
      const commits = batch.every((statement) => !statement.onResult);
      if (commits) batch.push(COMMIT);
      failure = deliver(batch, await safeRun(engine, batch), tx);
      if (!failure && commits) {
        finish();
        if (job.onCommit) call(job.onCommit);
        return;
      }
      batch = take();
    }
    finish();
    if (sent) await safeRun(engine, [ROLLBACK]);
    const error = failure;
    if (job.onError) call(() => job.onError?.(error));
  };
  return runJob;
};

/** Runs one transaction after another on each store, in the order they were started. */
const createStoreQueue = (engine: SqlEngine, report: (error: unknown) => void) => {
  const runJob = createRunner(engine, report);
  let last = Promise.resolve();
  return (job: Job): void => {
    last = last.then(() => runJob(job));
  };
};

/**
 * The WebSQL-shaped store over any engine. All handles of one store name share one queue, so
 * transactions run in the order they were started whichever handle started them. The display
 * name and the estimated size are accepted and not used: the engine grows as needed.
 */
export const createTransactionalDatabase = (
  openEngine: OpenEngine,
  { reportCallbackError = rethrowLater }: TransactionOptions = {},
): LocalDatabase => {
  const queues = new Map<string, (job: Job) => void>();
  const queueFor = (name: string, version: string) => {
    let enqueue = queues.get(name);
    if (!enqueue) {
      enqueue = createStoreQueue(openEngine(name), reportCallbackError);
      queues.set(name, enqueue);
      enqueue({
        body: (tx) => {
          tx.executeSql(CREATE_INFO);
          tx.executeSql(STAMP_VERSION, [version]);
        },
      });
    }
    return enqueue;
  };
  return {
    openDatabase: (name, version) => {
      const enqueue = queueFor(name, version);
      return { transaction: (body, onError, onCommit) => enqueue({ body, onError, onCommit }) };
    },
  };
};
