#!/usr/bin/env node
// npm run import-book -- FILE [--out PATH] [--page-chars N] [--title TEXT]: makes the book file
// (by default src/book/book.json) from a manuscript in Markdown or plain text, Word, OpenDocument
// or EPUB, says what it made, and lists its warnings. Exit status: 0 the book was written and
// passes the check; 2 nothing was written (bad usage, a file that cannot be read or imported, a
// book the check or the offline app would refuse), with one line saying why.
// The readers are TypeScript; Vite's module runner loads them, as for check-book.
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const fail = (message) => {
  console.error(message);
  process.exit(2);
};

let args;
try {
  args = parseArgs({
    options: {
      out: { type: 'string' },
      'page-chars': { type: 'string' },
      title: { type: 'string' },
    },
    allowPositionals: true,
  });
} catch (error) {
  fail(`import-book: ${error.message}`);
}
const [file] = args.positionals;
if (file === undefined || args.positionals.length > 1) {
  fail('usage: npm run import-book -- FILE [--out PATH] [--page-chars N] [--title TEXT]');
}
const pageChars = Number(args.values['page-chars'] ?? 4000);
if (!Number.isInteger(pageChars) || pageChars < 1) {
  fail(
    `import-book: --page-chars must be a whole number above 0, not ${args.values['page-chars']}`,
  );
}
// npm runs scripts in the project folder; paths on the command line are taken from where the
// command was typed.
const here = process.env.INIT_CWD ?? process.cwd();
const out = args.values.out ? resolve(here, args.values.out) : resolve(root, 'src/book/book.json');
const shownOut = args.values.out ?? 'src/book/book.json';

let bytes;
try {
  bytes = await readFile(resolve(here, file));
} catch (error) {
  fail(`${file}: cannot be read (${error.code ?? error.message})`);
}

const load = (path) => runnerImport(path, { root, configFile: false, logLevel: 'silent' });
const { module: importer } = await load('/scripts/import/import-book.ts');
const { module: validator } = await load('/src/book/validate-book.ts');

const options = args.values.title === undefined ? {} : { title: args.values.title };
const imported = await importer.importBook(
  new Uint8Array(bytes),
  basename(file),
  pageChars,
  options,
);
if (!imported.ok) fail(importer.describeProblem(file, imported.problem));

const json = importer.bookJson(imported.book);
// Written beside the output and renamed over it, so that a failed write leaves the old file.
const temporary = join(dirname(out), `.${basename(out)}.${process.pid}.tmp`);
try {
  await writeFile(temporary, json);
  await rename(temporary, out);
} catch (error) {
  await rm(temporary, { force: true });
  fail(`${shownOut}: cannot be written (${error.code ?? error.message})`);
}

console.log(`${file} -> ${shownOut}`);
for (const line of importer.describeBook(imported.book)) console.log(line);
// The import gives only books that pass; the report says so in the words check-book uses.
console.log(validator.formatReport(validator.checkBookFile(json), shownOut));
const { warnings } = imported;
if (warnings.length > 0) {
  console.warn(warnings.length === 1 ? '1 warning:' : `${warnings.length} warnings:`);
  for (const warning of warnings) console.warn(`  ${file}: ${warning}`);
}
