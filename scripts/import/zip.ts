/** The files of a manuscript that is a zip (Word, OpenDocument, EPUB), or why it cannot be one. */
import { unzipSync } from 'fflate';
import { type ImportProblem, problem } from './draft.ts';

export type Files = Record<string, Uint8Array>;

export const openZip = (
  bytes: Uint8Array,
  kind: string,
): { ok: true; files: Files } | { ok: false; problem: ImportProblem } => {
  try {
    return { ok: true, files: unzipSync(bytes) };
  } catch (error) {
    return problem(`a damaged ${kind} file: ${(error as Error).message}`);
  }
};
