import type { LocalDatabase } from './definitions.ts';
import { type BatchResult, openFailed, type SqlEngine, type SqlStatement } from './engine.ts';
import { createTransactionalDatabase } from './transactions.ts';
import { createUnavailableDatabase } from './unavailable.ts';
import type { WorkerReply, WorkerRequest } from './worker-protocol.ts';

type RunInWorker = (store: string, statements: readonly SqlStatement[]) => Promise<BatchResult>;

const canKeepStore = (win: Window): boolean =>
  'Worker' in win && typeof win.navigator.storage?.getDirectory === 'function';

const startWorker = (): Worker =>
  // The bundler recognises only this literal form and bundles the worker with its wasm.
  new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module' });

/** One worker serves every store of the page; it answers batches in the order they were sent. */
const connectWorker = (): RunInWorker => {
  const waiting = new Map<number, (result: BatchResult) => void>();
  let broken: string | undefined;
  let worker: Worker | undefined;
  let nextId = 0;
  const breakAll = (reason: string): void => {
    broken = reason;
    for (const answer of waiting.values()) answer(openFailed(reason));
    waiting.clear();
  };
  try {
    worker = startWorker();
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerReply>) => {
      waiting.get(data.id)?.(data.result);
      waiting.delete(data.id);
    });
    worker.addEventListener('error', () => breakAll('the store worker stopped'));
  } catch (error) {
    broken = `the store worker cannot start: ${String(error)}`;
  }
  return (store, statements) =>
    new Promise((answer) => {
      if (broken || !worker) return answer(openFailed(broken ?? 'no store worker'));
      const id = nextId++;
      waiting.set(id, answer);
      worker.postMessage({ id, store, statements } satisfies WorkerRequest);
    });
};

/**
 * The page's store: SQLite in a worker, in the origin's private file system. The worker and its
 * wasm load in the background on the first open; transactions wait for them.
 */
export const createWebDatabase = (win: Window): LocalDatabase => {
  if (!canKeepStore(win)) return createUnavailableDatabase('this browser cannot keep a store');
  let run: RunInWorker | undefined;
  const openEngine = (store: string): SqlEngine => {
    run ??= connectWorker();
    const inWorker = run;
    return { run: (statements) => inWorker(store, statements) };
  };
  return createTransactionalDatabase(openEngine);
};

/**
 * Without persistent storage the browser may clear the marks when it runs short of space. Some
 * browsers ask the reader first, so it is asked for once, after the first mark, not at launch.
 */
export const keepWebStore = (win: Window): (() => void) => {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    win.navigator.storage?.persist?.().catch(() => {});
  };
};
