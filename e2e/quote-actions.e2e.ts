/*
 * Drives the three buttons of the passage bar: copy, share as text and share as a picture. Each
 * test installs a double for the clipboard or for sharing before it opens the page, selects a
 * passage and clicks, then compares what the double recorded with the quote expected and looks at
 * what the page shows. The doubles can be told to cancel or refuse, and only a refusal may bring
 * the failure notice.
 */
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect, openApp, test } from './fixtures.ts';
import {
  clipboardWrites,
  cornerColour,
  decodePng,
  expectAlert,
  inkBox,
  installClipboardDouble,
  installFileShareDouble,
  quoteBar,
  readPicture,
  SHARE_FAILED,
  selectInParagraph,
  sharedFiles,
  TOO_LONG,
  wordsReadInOrder,
} from './quoting.ts';
import { openQuotablePage, PAGE, PASSAGE, quoteOf, selectPassage } from './quoting-sample.ts';
import { firstPageOf, longestPage, openChapter, turnForward } from './reading.ts';
import { installShareDouble, sharedData } from './share-double.ts';

test.describe('copying', () => {
  test('puts the quote on the clipboard and says so for two seconds', async ({ page }) => {
    await installClipboardDouble(page);
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_copy').click();
    await expect.poll(() => clipboardWrites(page)).toEqual([quoteOf(PASSAGE)]);
    const status = page.getByRole('status').filter({ hasText: 'نُسخ الاقتباس' });
    await expect(status).toBeVisible();
    // An upper limit: the two seconds the notice stays, and one to spare.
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
    // A refused write must not also claim success.
    await expect(page.getByRole('status').filter({ hasText: 'نُسخ الاقتباس' })).toHaveCount(0);
  });
});

test.describe('sharing the quote as text', () => {
  // The data handed over is the same for all three answers, as the double records the call
  // whatever it replies. What differs is the aftermath: a share that succeeds or is cancelled ends
  // in silence, a refusal in a notice.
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
        // Looked at before the notice is dismissed, because the bar gives way only while the
        // notice is open.
        await expect(quoteBar(page)).toBeHidden();
        // A tap on the notice's button would take the selection away; a key leaves it.
        await expectAlert(page, SHARE_FAILED, 'key');
      }
      // Gives a late notice 100 ms to open. A count of zero passes at once, so without the wait it
      // could be taken too early.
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
    // `PAGE` counts from zero and the file name from one: a `PAGE` of 4 gives quote-5.png.
    expect(shared?.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: `quote-${PAGE + 1}.png`, type: 'image/png' },
    ]);
    const png = decodePng(shared?.files[0]?.base64 ?? '');
    expect(png.width).toBe(1080);
    expect(png.height).toBeLessThanOrEqual(1350);
    const box = inkBox(png);
    // The card has to fill the picture, or whatever lies behind it would show through.
    expect(box.transparent).toBe(0);
    // A margin of 48 px is kept on all four sides. Columns count from 0, so in a width of 1080 the
    // last inked one may be 1031, which leaves columns 1032 to 1079 empty.
    expect(box.left).toBeGreaterThanOrEqual(48);
    expect(box.top).toBeGreaterThanOrEqual(48);
    expect(box.right).toBeLessThan(1080 - 48);
    expect(box.bottom).toBeLessThan(png.height - 48);
    expect(cornerColour(png)).toBe('#fbf6ec');
    // Read by OCR, not matched to pixels: what counts is that a reader can read it, whatever
    // the face's shaping and the canvas's anti-aliasing make of each pixel.
    const readings = readPicture(shared?.files[0]?.base64 ?? '');
    // OCR may miss a word here and there, so four words in five, found in their order, are enough.
    expect(wordsReadInOrder(PASSAGE, readings)).toBeGreaterThanOrEqual(0.8);
    // The page number needs to turn up in just one of the readings.
    expect(readings.some((r) => r.includes(`صفحة ${PAGE + 1}`))).toBe(true);
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('is drawn on the dark card in the dark scheme', async ({ page }) => {
    // Set before the page opens, so the whole run is in the dark scheme. The corner must then
    // differ from the #fbf6ec of the light card.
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
    // The first notice has been dealt with by now; these 100 ms would let a second one show
    // itself.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('a cancelled share shows nothing', async ({ page }) => {
    await installFileShareDouble(page, 'cancel');
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_picture').click();
    // The double records a cancelled share as well. Waiting for it proves that the share was
    // reached; otherwise the silence below would also fit a click that did nothing.
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('a passage too long for the picture is told, and nothing is shared', async ({ page }) => {
    await installFileShareDouble(page, 'resolve');
    await openApp(page);
    // Finds the chapter that holds `longestPage`: the first whose successor starts beyond it. With
    // chapters starting at pages 0, 3 and 7 and the longest page at 4, chapter 0 fails (3 is not
    // above 4) and chapter 1 matches (7 is). The loop below then turns once, from page 3 to page
    // 4.
    const chapter = book.chapters.findIndex((_, c) => firstPageOf(c + 1) > longestPage);
    await openChapter(page, chapter);
    for (let k = firstPageOf(chapter); k < longestPage; k += 1) await turnForward(page);
    await expect(page.locator('#loader')).toBeHidden();
    // The longest page is needed here because the selection takes 1200 characters from a single
    // paragraph.
    await selectInParagraph(page, 0, 1200);
    await expect(quoteBar(page)).toBeVisible();
    await page.locator('#quote_picture').click();
    await expectAlert(page, TOO_LONG, 'key');
    // No polling is needed: the notice has already been seen, so the app has made its choice.
    expect(await sharedFiles(page)).toEqual([]);
    // The button stays, for a shorter choice.
    await expect(page.locator('#quote_picture')).toBeVisible();
  });

  test('where the browser cannot share files, the app’s sheet shows it to save or copy', async ({
    page,
  }) => {
    // No double for sharing files is installed, so the app meets the browser as it is and falls
    // back to its own sheet.
    await installClipboardDouble(page);
    await openQuotablePage(page);
    await selectPassage(page);
    await page.locator('#quote_picture').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.locator('img')).toBeVisible();
    // The natural width is that of the picture itself, however small the sheet shows it.
    expect(await sheet.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      1080,
    );
    await page.screenshot({ path: 'test-results/quote-sheet-360.png' });
    // The wait begins before the click, since a download that started earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('link', { name: 'احفظ' }).click();
    expect((await download).suggestedFilename()).toBe(`quote-${PAGE + 1}.png`);
    // Saving leaves the sheet open, so the copy button can still be used. Copying closes it, and
    // puts the text of the quote on the clipboard, not the picture.
    await sheet.getByRole('button', { name: 'انسخ' }).click();
    await expect(page.locator('dialog')).toHaveCount(0);
    expect(await clipboardWrites(page)).toEqual([quoteOf(PASSAGE)]);
  });
});
