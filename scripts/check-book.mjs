#!/usr/bin/env node
// npm run check-book [-- --style sample] [FILE]: checks a book file (by default the shipped one)
// against what the app needs to show it, and with --style sample against the sample book's house
// style too; lists every violation. Exit status: 0 none, 1 some, 2 unreadable file or bad usage.
// The validator is TypeScript shared with the app and the build; Vite's module runner loads it,
// so no compile step or loader is needed.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
let args;
try {
  args = parseArgs({ options: { style: { type: 'string' } }, allowPositionals: true });
} catch (error) {
  console.error(`check-book: ${error.message}`);
  process.exit(2);
}
const { style } = args.values;
if (style !== undefined && style !== 'sample') {
  console.error(`check-book: unknown style ${JSON.stringify(style)}; the one style is "sample"`);
  process.exit(2);
}
const named = args.positionals[0];
const file = named ?? 'src/book/book.json';
// npm runs scripts in the project folder; a file named on the command line is taken from where
// the command was typed.
const path = named ? resolve(process.env.INIT_CWD ?? process.cwd(), file) : resolve(root, file);

let json;
try {
  json = await readFile(path, 'utf8');
} catch (error) {
  console.error(`${file}: cannot be read (${error.code ?? error.message})`);
  process.exit(2);
}

const { module: validator } = await runnerImport('/src/book/validate-book.ts', {
  root,
  configFile: false,
  logLevel: 'silent',
});
const report = validator.checkBookFile(json, style ? { style } : {});
const text = validator.formatReport(report, file);
if (report.total === 0) console.log(text);
else console.error(text);
process.exit(report.total === 0 ? 0 : 1);
