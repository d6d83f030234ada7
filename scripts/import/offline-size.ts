/** Whether the book file would fit the offline app, sized as the build makes it: a book the
 * precache cannot hold is refused at import time rather than after a long build. */
import { bookPrecacheBytes } from '../book-files.ts';
import { PRECACHE_LIMIT_BYTES } from '../pwa.ts';

const MB = 1024 * 1024;
/** In tenths of a megabyte, a size rounded up and the limit down, so that a book over the limit
 * never shows as within it. */
const megabytes = (bytes: number, round: (x: number) => number): string =>
  String(round((bytes / MB) * 10) / 10);

export const sizeMessage = (bytes: number, limit: number): string =>
  `the book is ${megabytes(bytes, Math.ceil)} MB; the offline app takes at most ${megabytes(limit, Math.floor)} MB: split it or shorten it`;

/** The problem with a book file that passed the check, if it is too large to go offline. */
export const offlineSizeProblem = (
  json: string,
  limit = PRECACHE_LIMIT_BYTES,
): string | undefined => {
  return sizeProblem(bookPrecacheBytes(json), limit);
};

/** The refusal of files of this many bytes, if the offline app cannot hold them. */
export const sizeProblem = (bytes: number, limit = PRECACHE_LIMIT_BYTES): string | undefined =>
  bytes > limit ? sizeMessage(bytes, limit) : undefined;
