import type { LocalDatabase, SqlDatabase } from './definitions.ts';

/** The store of a platform that cannot keep one: every transaction fails, nothing throws. */
export const createUnavailableDatabase = (reason: string): LocalDatabase => {
  const handle: SqlDatabase = {
    transaction: (_body, onError) => {
      queueMicrotask(() => onError?.({ code: 'open-failed', message: reason }));
    },
  };
  return { openDatabase: () => handle };
};
