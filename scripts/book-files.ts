import { createHash } from 'node:crypto';
import { packForApp } from '../src/book/book-parts.ts';
import { notedBook } from './book-source.ts';

export interface BookAsset {
  /** From the page's own folder; named by its content, so a new book is a new file. */
  name: string;
  bytes: Buffer;
}

/** UTF-16 as the page's strings hold it, so the app copies it into one string instead of decoding
 * it; the byte-order mark makes it a text file that any host knows and compresses. Arabic takes
 * two bytes a letter in UTF-8 too, and compressed it is no bigger. */
const assetOf = (packed: string): BookAsset => {
  const bytes = Buffer.from(`\ufeff${packed}`, 'utf16le');
  const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 10);
  return { name: `assets/book-${hash}.txt`, bytes };
};

/** The files the build writes for the book from a checked book file, the one the page asks for
 * first leading: the whole book, or a large book's head and then its parts. */
export const bookFiles = (bookText: string): BookAsset[] => {
  const packed = packForApp(notedBook(bookText));
  if ('whole' in packed) return [assetOf(packed.whole)];
  const parts = packed.split.parts.map(assetOf);
  return [assetOf(packed.split.head(parts.map((part) => part.name))), ...parts];
};

/** What the book's files add to the precache, in bytes: what the limit is held against. */
export const bookPrecacheBytes = (bookText: string): number => filesBytes(bookFiles(bookText));

/** What these files add to the precache, in bytes. */
export const filesBytes = (files: readonly BookAsset[]): number =>
  files.reduce((sum, file) => sum + file.bytes.length, 0);
