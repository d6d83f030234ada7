/*
 * Follows a quote from a text selection to the phone's clipboard, share sheet and cache folder.
 * `startOnPage` brings the app to a selected passage, and each test then presses a quote button
 * and inspects what the simulated shell recorded. The expected quote and file name are built once
 * from the fixture, so the selection made there must match the slice taken for `PASSAGE`.
 */
import type { Page } from '@playwright/test';
import { passageText } from '../src/quote/passage.ts';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect, openApp, test } from './fixtures.ts';
import { CACHE_URI, installPhoneShell } from './phone-shell.ts';
import { decodePng, inkBox, quoteBar, selectInParagraph } from './quoting.ts';
import { firstPageOf, openChapter, pages } from './reading.ts';

const CHAPTER = 1;
const PAGE = firstPageOf(CHAPTER);
const PASSAGE = passageText(pages[PAGE]?.content.slice(0, 120) ?? '');
/**
 * `PAGE` counts from zero but the text and the file name count from one, so index 5 would give
 * page 6 and `quotes/quote-6.png`.
 */
const QUOTE = `«${PASSAGE}»\n— ${book.title}، ${pages[PAGE]?.title}، صفحة ${PAGE + 1}`;
const FILE = `quotes/quote-${PAGE + 1}.png`;
const FAILED = {
  method: 'alert',
  options: { title: 'خطأ', message: 'عذرا لقد تعذر النشر', buttonTitle: 'تابع' },
};

/** Lets every answer already on its way reach the app. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 50)));

const startOnPage = async (page: Page) => {
  // The shell must be installed before the app opens, because its script is only injected into
  // later page loads.
  const shell = await installPhoneShell(page);
  await openApp(page);
  await openChapter(page, CHAPTER);
  await expect(page.locator('#loader')).toBeHidden();
  await selectInParagraph(page, 0, 120);
  await expect(quoteBar(page)).toBeVisible();
  return shell;
};

test('in the phone shell a quote is copied by the Clipboard plugin and shared by the Share plugin', async ({
  page,
}) => {
  const shell = await startOnPage(page);
  await page.locator('#quote_copy').click();
  await expect.poll(() => shell.clipboard).toEqual([QUOTE]);
  await expect(page.getByRole('status').filter({ hasText: 'نُسخ الاقتباس' })).toBeVisible();

  await page.locator('#quote_share').click();
  await expect
    .poll(() => shell.openCalls('Share'))
    .toEqual([
      { method: 'share', options: { title: book.title, text: QUOTE, dialogTitle: 'نشر' } },
    ]);
  // Ending the sheet also removes it from the open calls; the rejection then has to surface as one
  // alert.
  await shell.endShare('failure');
  await expect.poll(() => shell.openCalls('Dialog')).toEqual([FAILED]);
});

test('in the phone shell a picture goes to the cache folder, out through the share sheet, and is gone at the next start', async ({
  page,
}) => {
  const shell = await startOnPage(page);
  expect(shell.seen).toContainEqual({
    plugin: 'Filesystem',
    method: 'rmdir',
    options: { path: 'quotes', directory: 'CACHE', recursive: true },
  });
  await page.locator('#quote_picture').click();
  const sheet = {
    method: 'share',
    options: {
      title: book.title,
      text: QUOTE,
      files: [`${CACHE_URI}/${FILE}`],
      dialogTitle: 'نشر',
    },
  };
  await expect.poll(() => shell.openCalls('Share')).toEqual([sheet]);
  // The cache is keyed by the path given to the plugin, without the `CACHE_URI` prefix that the
  // share sheet receives.
  const png = decodePng(shell.cache.get(FILE) ?? '');
  expect(png.width).toBe(1080);
  expect(inkBox(png).transparent).toBe(0);
  await shell.endShare('cancel');
  // An absence cannot be polled for: checked at once, the list would be empty even if an alert
  // were still on its way.
  await settle(page);
  expect(shell.openCalls('Dialog')).toEqual([]);

  await page.locator('#quote_picture').click();
  await expect.poll(() => shell.openCalls('Share')).toEqual([sheet]);
  await shell.endShare('failure');
  await expect.poll(() => shell.openCalls('Dialog')).toEqual([FAILED]);

  // The cache map lives in the test process and survives the reload, so it can only become empty
  // through the folder removal the app requests as it starts.
  await page.reload();
  await expect(page.locator('#loader')).toBeHidden();
  await expect.poll(() => [...shell.cache.keys()]).toEqual([]);
});
