import type { Page } from '@playwright/test';
import { passageText } from '../src/quote/passage.ts';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { backKey, expect, menuKey, openApp, openAppPaused, overlayGoes, test } from './fixtures.ts';
import {
  clipboardWrites,
  collapseSelection,
  cornerColour,
  decodePng,
  expectAlert,
  inkBox,
  installClipboardDouble,
  installFileShareDouble,
  paragraphText,
  quoteBar,
  readPicture,
  SHARE_FAILED,
  selectInParagraph,
  sharedFiles,
  TOO_LONG,
  wordsReadInOrder,
} from './quoting.ts';
import { firstPageOf, longestPage, openChapter, pages, turnForward } from './reading.ts';
import { installShareDouble, sharedData } from './share-double.ts';

// Chapter 2's first page: its title has no leading space, its text a double one.
const CHAPTER = 1;
const PAGE = firstPageOf(CHAPTER);
const SHOWN = pages[PAGE] as { title: string; content: string };
const quoteOf = (passage: string, n = PAGE) =>
  `«${passage}»\n— ${book.title}، ${passageText(pages[n]?.title ?? '')}، صفحة ${n + 1}`;
const PASSAGE = passageText(SHOWN.content.slice(0, 120));

const openQuotablePage = async (page: Page) => {
  await openApp(page);
  await openChapter(page, CHAPTER);
  await expect(page.locator('#loader')).toBeHidden();
};

const selectPassage = async (page: Page) => {
  await selectInParagraph(page, 0, 120);
  await expect(quoteBar(page)).toBeVisible();
};

test.describe('the passage bar', () => {
  test.beforeEach(async ({ page }) => {
    await installClipboardDouble(page);
    await openQuotablePage(page);
  });

  test('comes over the text just above the footer, as wide, after the selection rests, and goes when it collapses', async ({
    page,
  }) => {
    const textBox = () => page.locator('#content_container p').boundingBox();
    const before = await textBox();
    await expect(quoteBar(page)).toBeHidden();
    await selectInParagraph(page, 0, 40);
    // The selection is still moving for all the bar knows.
    await expect(quoteBar(page)).toBeHidden();
    await expect(quoteBar(page)).toBeVisible();
    await expect(quoteBar(page).getByRole('button')).toHaveText(['نسخ', 'نشر', 'صورة']);
    for (const id of ['quote_copy', 'quote_share', 'quote_picture'])
      await expect(page.locator(`#${id} .quote_icon`)).toBeVisible();
    const bar = await quoteBar(page).boundingBox();
    const footer = await page.locator('#content_footer').boundingBox();
    expect(bar && footer && bar.y + bar.height).toBeCloseTo(footer?.y ?? -1, 0);
    expect(bar?.width).toBe(footer?.width);
    expect(bar?.x).toBe(footer?.x);
    expect(await textBox()).toEqual(before);
    await page.screenshot({ path: 'test-results/quote-bar-360.png' });
    // With the footer hidden the bar takes its place at the bottom.
    await menuKey(page);
    await expect(page.locator('#content_footer')).toBeHidden();
    const low = await quoteBar(page).boundingBox();
    expect(low && low.y + low.height).toBe(780);
    await menuKey(page);
    await collapseSelection(page);
    await expect(quoteBar(page)).toBeHidden();
  });

  test('goes on a page turn and on a change of screen', async ({ page }) => {
    await selectPassage(page);
    await turnForward(page);
    await expect(quoteBar(page)).toBeHidden();
    await expect(page.locator('#loader')).toBeHidden();
    await expect(quoteBar(page)).toBeHidden();
    await selectPassage(page);
    await backKey(page);
    await expect(page.locator('#menu')).toBeVisible();
    await expect(quoteBar(page)).toBeHidden();
  });

  test('is cut to the paragraph: a drag from the heading quotes the text only', async ({
    page,
  }) => {
    const heading = await page.locator('#content_container h1').boundingBox();
    const text = await page.locator('#content_container p').boundingBox();
    if (!heading || !text) throw new Error('no page shown');
    await page.mouse.move(heading.x + heading.width / 2, heading.y + heading.height / 2);
    await page.mouse.down();
    await page.mouse.move(text.x + text.width / 2, text.y + 60, { steps: 8 });
    await page.mouse.up();
    await expect(quoteBar(page)).toBeVisible();
    const { from, focus } = await page.evaluate(() => {
      const selection = document.getSelection();
      return {
        from: selection?.anchorNode?.parentElement?.tagName,
        focus: selection?.focusOffset ?? 0,
      };
    });
    expect(from).toBe('H1');
    await page.locator('#quote_copy').click();
    await expect
      .poll(() => clipboardWrites(page))
      .toEqual([quoteOf(passageText(SHOWN.content.slice(0, focus)))]);
  });

  test('is cut to the paragraph: a selection past the page text ends with it', async ({ page }) => {
    const content = await paragraphText(page);
    await page.evaluate(() => {
      const text = document.querySelector('#content_container p')?.firstChild;
      const footer = document.getElementById('content_footer');
      if (text && footer) document.getSelection()?.setBaseAndExtent(text, 2400, footer, 3);
    });
    await expect(quoteBar(page)).toBeVisible();
    await page.locator('#quote_copy').click();
    await expect
      .poll(() => clipboardWrites(page))
      .toEqual([quoteOf(passageText(content.slice(2400)))]);
  });

  test('does not come for a selection of white space alone, nor for the heading alone', async ({
    page,
  }) => {
    const content = await paragraphText(page);
    const spaces = content.indexOf('  ');
    expect(spaces).toBeGreaterThan(0);
    await selectInParagraph(page, spaces, spaces + 2);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 400)));
    await expect(quoteBar(page)).toBeHidden();
    await page.evaluate(() => {
      const title = document.querySelector('#content_container h1');
      if (title) document.getSelection()?.selectAllChildren(title);
    });
    await page.evaluate(() => new Promise((done) => setTimeout(done, 400)));
    await expect(quoteBar(page)).toBeHidden();
  });
});

test('under the loading overlay the bar stays away and a key on it does nothing', async ({
  page,
}) => {
  await installClipboardDouble(page);
  await openAppPaused(page);
  await page.locator('#home_open').click();
  await overlayGoes(page);
  await page.locator('#menu_container_ul li button').nth(CHAPTER).click();
  await expect(page.locator('#loader')).toBeVisible();
  await selectInParagraph(page, 0, 120);
  await page.clock.runFor(300);
  await expect(page.locator('#loader')).toBeVisible();
  await expect(quoteBar(page)).toBeHidden();
  // As a key or a screen reader's double tap would reach it.
  await page.evaluate(() => document.getElementById('quote_copy')?.click());
  expect(await clipboardWrites(page)).toEqual([]);
  await page.clock.runFor(200);
  await expect(page.locator('#loader')).toBeHidden();
  await expect(quoteBar(page)).toBeHidden();
  await page.clock.runFor(150);
  await expect(quoteBar(page)).toBeVisible();
});

test.describe('copying', () => {
  test('puts the quote on the clipboard and says so for two seconds', async ({ page }) => {
    await installClipboardDouble(page);
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_copy').click();
    await expect.poll(() => clipboardWrites(page)).toEqual([quoteOf(PASSAGE)]);
    const status = page.getByRole('status').filter({ hasText: 'نُسخ الاقتباس' });
    await expect(status).toBeVisible();
    await expect(status).toBeHidden({ timeout: 3000 });
    // The selection is still there, and so is the bar.
    await expect(quoteBar(page)).toBeVisible();
  });

  test('a clipboard that refuses gives the failure notice', async ({ page }) => {
    await installClipboardDouble(page, 'refuse');
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_copy').click();
    await expectAlert(page, SHARE_FAILED);
    await expect(page.getByRole('status').filter({ hasText: 'نُسخ الاقتباس' })).toHaveCount(0);
  });
});

test.describe('sharing the quote as text', () => {
  for (const answer of ['resolve', 'cancel', 'refuse'] as const)
    test(`sends the quote with the book’s title as subject (${answer})`, async ({ page }) => {
      await installShareDouble(page, answer);
      await openQuotablePage(page);
      await selectPassage(page);
      await page.locator('#quote_share').click();
      await expect
        .poll(() => sharedData(page))
        .toEqual([{ title: book.title, text: quoteOf(PASSAGE) }]);
      if (answer === 'refuse') {
        await expect(quoteBar(page)).toBeHidden();
        // A tap on the notice's button would take the selection away; a key leaves it.
        await expectAlert(page, SHARE_FAILED, 'key');
      }
      await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
      await expect(page.locator('dialog')).toHaveCount(0);
      // The selection is still there, and so is the bar, back after the notice.
      await expect(quoteBar(page)).toBeVisible();
    });
});

test.describe('sharing the quote as a picture', () => {
  test('sends a PNG of 1080 px in the page’s face that a reader can read', async ({ page }) => {
    // Two readings by OCR take seconds of a busy machine.
    test.slow();
    await installFileShareDouble(page, 'resolve');
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_picture').click();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    const [shared] = await sharedFiles(page);
    expect(shared).toMatchObject({ title: book.title, text: quoteOf(PASSAGE) });
    expect(shared?.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: `quote-${PAGE + 1}.png`, type: 'image/png' },
    ]);
    const png = decodePng(shared?.files[0]?.base64 ?? '');
    expect(png.width).toBe(1080);
    expect(png.height).toBeLessThanOrEqual(1350);
    const box = inkBox(png);
    expect(box.transparent).toBe(0);
    expect(box.left).toBeGreaterThanOrEqual(48);
    expect(box.top).toBeGreaterThanOrEqual(48);
    expect(box.right).toBeLessThan(1080 - 48);
    expect(box.bottom).toBeLessThan(png.height - 48);
    expect(cornerColour(png)).toBe('#fbf6ec');
    // Read by OCR, not matched to pixels: what counts is that a reader can read it, whatever
    // the face's shaping and the canvas's anti-aliasing make of each pixel.
    const readings = readPicture(shared?.files[0]?.base64 ?? '');
    expect(wordsReadInOrder(PASSAGE, readings)).toBeGreaterThanOrEqual(0.8);
    expect(readings.some((r) => r.includes(`صفحة ${PAGE + 1}`))).toBe(true);
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('is drawn on the dark card in the dark scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await installFileShareDouble(page, 'resolve');
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_picture').click();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    const png = decodePng((await sharedFiles(page))[0]?.files[0]?.base64 ?? '');
    expect(cornerColour(png)).toBe('#302c28');
    expect(inkBox(png).transparent).toBe(0);
  });

  test('a cancel shows nothing and a refusal the failure notice, once', async ({ page }) => {
    await installFileShareDouble(page, 'refuse');
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_picture').click();
    await expectAlert(page, SHARE_FAILED);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('a cancelled share shows nothing', async ({ page }) => {
    await installFileShareDouble(page, 'cancel');
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_picture').click();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('a passage too long for the picture is told, and nothing is shared', async ({ page }) => {
    await installFileShareDouble(page, 'resolve');
    await openApp(page);
    const chapter = book.chapters.findIndex((_, c) => firstPageOf(c + 1) > longestPage);
    await openChapter(page, chapter);
    for (let k = firstPageOf(chapter); k < longestPage; k += 1) await turnForward(page);
    await expect(page.locator('#loader')).toBeHidden();
    await selectInParagraph(page, 0, 1200);
    await expect(quoteBar(page)).toBeVisible();
    await page.locator('#quote_picture').click();
    await expectAlert(page, TOO_LONG, 'key');
    expect(await sharedFiles(page)).toEqual([]);
    // The button stays, for a shorter choice.
    await expect(page.locator('#quote_picture')).toBeVisible();
  });

  test('where the browser cannot share files, the app’s sheet shows it to save or copy', async ({
    page,
  }) => {
    await installClipboardDouble(page);
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_picture').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.locator('img')).toBeVisible();
    expect(await sheet.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      1080,
    );
    await page.screenshot({ path: 'test-results/quote-sheet-360.png' });
    const download = page.waitForEvent('download');
    await sheet.getByRole('link', { name: 'احفظ' }).click();
    expect((await download).suggestedFilename()).toBe(`quote-${PAGE + 1}.png`);
    await sheet.getByRole('button', { name: 'انسخ' }).click();
    await expect(page.locator('dialog')).toHaveCount(0);
    expect(await clipboardWrites(page)).toEqual([quoteOf(PASSAGE)]);
  });
});
