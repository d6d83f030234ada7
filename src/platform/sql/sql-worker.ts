import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { type BatchResult, openFailed, type SqlStatement } from './engine.ts';
import { runStatements } from './oo1-statements.ts';
import { openStoreFile } from './store-files.ts';
import type { WorkerReply, WorkerRequest } from './worker-protocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(reply: WorkerReply): void;
}

/** Held by the one worker of the origin that has the pool; the others wait for it. */
const POOL_LOCK = 'book-reader-sql-pool';
const INSTALL_ATTEMPTS = 20;

const scope = self as unknown as WorkerScope;

// The app keeps no log: a failing statement reaches its transaction's error handler only. The
// OPFS back ends this app does not use are skipped; they need a cross-origin isolated page.
Object.assign(globalThis, {
  sqlite3ApiConfig: {
    log: () => {},
    debug: () => {},
    warn: () => {},
    disable: { vfs: { opfs: true, 'opfs-wl': true } },
  },
});

const holdPoolLock = (): Promise<void> =>
  new Promise((granted) => {
    if (!navigator.locks) {
      granted();
      return;
    }
    navigator.locks
      .request(POOL_LOCK, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch(() => granted());
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A tab that was just closed or reloaded may let go of its file handles a moment after its lock.
const isHeldElsewhere = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'NoModificationAllowedError';

const installPool = async (sqlite3: Sqlite3Static): Promise<SAHPoolUtil> => {
  // Without preserveOnInitFailure a failed install deletes every file of the pool.
  const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
    forceReinitIfPreviouslyFailed: boolean;
  } = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS || !isHeldElsewhere(error)) throw error;
      await sleep(Math.min(50 * 2 ** attempt, 1000));
    }
  }
};

const pool: Promise<SAHPoolUtil> = Promise.all([sqlite3InitModule(), holdPoolLock()]).then(
  ([sqlite3]) => installPool(sqlite3),
);
// Each batch reports a failed pool itself.
pool.catch(() => {});

const connections = new Map<string, Database | Error>();

const connectionFor = (util: SAHPoolUtil, store: string): Database | Error => {
  let connection = connections.get(store);
  if (!connection) {
    try {
      connection = openStoreFile(
        { paths: () => util.getFileNames(), open: (path) => new util.OpfsSAHPoolDb(path) },
        store,
      );
    } catch (error) {
      connection = error instanceof Error ? error : new Error(String(error));
    }
    connections.set(store, connection);
  }
  return connection;
};

const runBatch = async (store: string, statements: readonly SqlStatement[]) => {
  let util: SAHPoolUtil;
  try {
    util = await pool;
  } catch (error) {
    return openFailed(`the storage pool cannot be used: ${String(error)}`);
  }
  const connection = connectionFor(util, store);
  return connection instanceof Error
    ? openFailed(connection.message)
    : runStatements(connection, statements);
};

let answered: Promise<void> = Promise.resolve();

scope.onmessage = ({ data: { id, store, statements } }) => {
  answered = answered.then(async () => {
    const result: BatchResult = await runBatch(store, statements);
    scope.postMessage({ id, result });
  });
};
