import type { BatchResult, SqlStatement } from './engine.ts';

/** A batch for the store `store`, answered by the reply with the same `id`. */
export interface WorkerRequest {
  id: number;
  store: string;
  statements: readonly SqlStatement[];
}

export interface WorkerReply {
  id: number;
  result: BatchResult;
}
