/*
 * Checks that a cut Arabic font file is reused or remade according to the key beside it, in one
 * test whose steps each start from what the step before left in a shared temporary directory.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { arabicFileName, writeArabicFiles } from '../scripts/fonts/book-fonts.ts';

const dir = mkdtempSync(join(tmpdir(), 'book-fonts-'));
const file = join(dir, arabicFileName('sans'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A WOFF2 file opens with these four bytes, so the stale text written below cannot pass for a
 * font.
 */
const isWoff2 = (path: string): boolean => readFileSync(path).subarray(0, 4).toString() === 'wOF2';

describe('the kept Arabic files', { timeout: 60_000 }, () => {
  it('are cut once, kept while their key holds, and cut again when it does not', async () => {
    await writeArabicFiles(dir, ['sans']);
    expect(isWoff2(file)).toBe(true);
    const cut = statSync(file).mtimeMs;
    await writeArabicFiles(dir, ['sans']);
    // An unchanged modification time shows that the second call left the file alone.
    expect(statSync(file).mtimeMs).toBe(cut);
    // A file left by an older face or older ranges carries another key.
    writeFileSync(file, 'stale');
    writeFileSync(`${file}.key`, 'another');
    await writeArabicFiles(dir, ['sans']);
    expect(isWoff2(file)).toBe(true);
  });
});
