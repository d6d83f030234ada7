// node scripts/repeat-book-file.mjs <book.json> <times> <out.json>: the book repeated in its own
// form, for a build of a book too large to read whole to be tried on.
import { readFileSync, writeFileSync } from 'node:fs';
import { repeatBookInForm } from './repeat-book.mjs';

const [from, times, to] = process.argv.slice(2);
if (!from || !to || !(Number(times) > 0)) {
  console.error('usage: node scripts/repeat-book-file.mjs <book.json> <times> <out.json>');
  process.exit(2);
}
writeFileSync(
  to,
  JSON.stringify(repeatBookInForm(JSON.parse(readFileSync(from, 'utf8')), Number(times))),
);
