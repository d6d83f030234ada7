import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkBookFile } from '../src/book/validate-book.ts';

const folder = mkdtempSync(join(tmpdir(), 'sample-book-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the generator into a file of its own; it stops with an error if it misses a figure. */
const makeSample = (name: string): string => {
  const file = join(folder, name);
  execFileSync('node', ['scripts/make-sample-book.mjs', '--out', file], { stdio: 'pipe' });
  return readFileSync(file, 'utf8');
};

describe('the sample book generator', () => {
  it('makes the same book on every run, one in the house style of the sample', () => {
    const first = makeSample('first.json');
    expect(makeSample('second.json')).toBe(first);
    expect(checkBookFile(first, { style: 'sample' }).total).toBe(0);
  }, 30000);
});
