import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { foldText } from '../src/search/fold.ts';
import { expect } from './fixtures.ts';

/** Selects characters `from` to `to` of the page's paragraph, as the Selection API would. */
export const selectInParagraph = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) => {
      const text = document.querySelector('#content_container p')?.firstChild;
      if (!text) throw new Error('no paragraph');
      document.getSelection()?.setBaseAndExtent(text, a, text, b);
    },
    [from, to] as const,
  );

export const collapseSelection = (page: Page) =>
  page.evaluate(() => document.getSelection()?.collapseToStart());

export const paragraphText = (page: Page) =>
  page.evaluate(() => document.querySelector('#content_container p')?.textContent ?? '');

export const quoteBar = (page: Page) => page.getByRole('toolbar', { name: 'الاقتباس' });

/** Stands in for the clipboard, keeping what was written to it, or refusing every write. */
export const installClipboardDouble = (page: Page, answer: 'accept' | 'refuse' = 'accept') =>
  page.addInitScript((answer) => {
    const written: string[] = [];
    Object.assign(window, { clipboardByTest: written });
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      configurable: true,
      get: () => ({
        writeText: (text: string) => {
          written.push(text);
          return answer === 'accept'
            ? Promise.resolve()
            : Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
        },
      }),
    });
  }, answer);

export const clipboardWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { clipboardByTest: string[] }).clipboardByTest);

export interface SharedFile {
  title?: string;
  text?: string;
  files: { name: string; type: string; base64: string }[];
}

/**
 * Stands in for a browser that shares files: `canShare` says yes to them, and `share` keeps
 * what it was handed, the files' bytes included, then answers as told.
 */
export const installFileShareDouble = (page: Page, answer: 'resolve' | 'cancel' | 'refuse') =>
  page.addInitScript((answer) => {
    const shared: unknown[] = [];
    Object.assign(window, { filesSharedByTest: shared });
    const base64 = async (file: File) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    };
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'image/png'),
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Only a share inside the reader's tap is allowed, as in a real browser.
        if (!navigator.userActivation.isActive)
          throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            base64: await base64(f),
          })),
        );
        shared.push({ title: data.title, text: data.text, files });
        if (answer === 'resolve') return;
        throw answer === 'cancel'
          ? new DOMException('Share canceled', 'AbortError')
          : new DOMException('Permission denied', 'NotAllowedError');
      },
    });
  }, answer);

export const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { filesSharedByTest: SharedFile[] }).filesSharedByTest);

/** The app's failure notice, closed once it has been read, by a tap or by the Enter key. */
export const expectAlert = async (
  page: Page,
  message: string,
  close: 'tap' | 'key' = 'tap',
): Promise<void> => {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('h2')).toHaveText('خطأ');
  await expect(dialog.locator('p')).toHaveText(message);
  await expect(dialog.getByRole('button')).toHaveText(['تابع']);
  if (close === 'tap') await dialog.getByRole('button').click();
  else await page.keyboard.press('Enter');
  await expect(page.locator('dialog')).toHaveCount(0);
};

export const SHARE_FAILED = 'عذرا لقد تعذر النشر';
export const TOO_LONG = 'النص أطول من أن يوضع في صورة؛ اختر جزءا أقصر';

export const decodePng = (base64: string): PNG => PNG.sync.read(Buffer.from(base64, 'base64'));

/** The smallest box holding every pixel that differs from the top-left corner's colour. */
export const inkBox = (png: PNG) => {
  const { width, height, data } = png;
  const ground = data.readUInt32BE(0);
  const box = { left: width, right: -1, top: height, bottom: -1, transparent: 0 };
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      if ((data[at + 3] ?? 0) < 255) box.transparent += 1;
      if (data.readUInt32BE(at) === ground) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  return box;
};

export const cornerColour = (png: PNG): string =>
  `#${[...png.data.subarray(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * What Debian's Tesseract reads in the picture, in Arabic and digits, once with the card taken
 * as one block of text and once as lines of several sizes. Vowel marks between the lines throw
 * its line finding one way or the other, so each reading stands on its own and the better counts.
 */
export const readPicture = (base64: string): string[] => {
  const file = join(mkdtempSync(join(tmpdir(), 'quote-')), 'quote.png');
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return ['6', '4'].map((layout) =>
    execFileSync('tesseract', [file, 'stdout', '-l', 'ara', '--psm', layout], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      // One thread: the browser tests' workers already take every core, and OpenMP's threads
      // would only fight them.
      env: { ...process.env, OMP_THREAD_LIMIT: '1' },
    }),
  );
};

const foldedWords = (text: string): string[] =>
  foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);

/** The share of the passage's words, folded, that a reading holds in the passage's order. */
const shareInOrder = (wanted: readonly string[], reading: string): number => {
  const read = foldedWords(reading);
  // The longest common subsequence of the two word lists.
  let row = new Array<number>(read.length + 1).fill(0);
  for (const word of wanted) {
    const next = [0];
    for (let k = 0; k < read.length; k += 1)
      next.push(word === read[k] ? (row[k] ?? 0) + 1 : Math.max(row[k + 1] ?? 0, next[k] ?? 0));
    row = next;
  }
  return (row[read.length] ?? 0) / wanted.length;
};

/** The best of the readings: the share of the passage's folded words read, in order. */
export const wordsReadInOrder = (passage: string, readings: readonly string[]): number =>
  Math.max(...readings.map((reading) => shareInOrder(foldedWords(passage), reading)));
