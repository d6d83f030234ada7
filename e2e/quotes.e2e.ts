/*
 * Checks when the passage bar comes and goes, where it sits and how much of a selection it quotes.
 * Selections are made by script or by mouse, and the quoted text is read back from a clipboard
 * double after a click on the copy button. The bar comes only once a selection has rested, so the
 * tests of selections that must not bring it wait before they look. The last test advances the
 * page's clock by hand to look at the bar under the loading overlay.
 */
import { passageText } from '../src/quote/passage.ts';
import { backKey, expect, menuKey, openAppPaused, overlayGoes, test } from './fixtures.ts';
import {
  clipboardWrites,
  collapseSelection,
  installClipboardDouble,
  paragraphText,
  quoteBar,
  selectInParagraph,
} from './quoting.ts';
import { CHAPTER, openQuotablePage, quoteOf, SHOWN, selectPassage } from './quoting-sample.ts';
import { turnForward } from './reading.ts';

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
    // This check retries until the bar is there, and so waits out the rest of the delay.
    await expect(quoteBar(page)).toBeVisible();
    await expect(quoteBar(page).getByRole('button')).toHaveText(['نسخ', 'نشر', 'صورة']);
    for (const id of ['quote_copy', 'quote_share', 'quote_picture'])
      await expect(page.locator(`#${id} .quote_icon`)).toBeVisible();
    const bar = await quoteBar(page).boundingBox();
    const footer = await page.locator('#content_footer').boundingBox();
    // Zero digits of precision let the two edges differ by less than half a pixel: 700.4 against
    // 700 passes, 701 does not.
    expect(bar && footer && bar.y + bar.height).toBeCloseTo(footer?.y ?? -1, 0);
    expect(bar?.width).toBe(footer?.width);
    expect(bar?.x).toBe(footer?.x);
    // The same box as before the selection proves that the bar lies over the text and does not
    // push it.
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
    // Looked at again once the overlay has gone, so that a bar coming back with the new page would
    // be caught.
    await expect(page.locator('#loader')).toBeHidden();
    await expect(quoteBar(page)).toBeHidden();
    // The page turn took the first bar away, so the back key needs a new selection to act on.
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
    // The drag starts in the middle of the heading and ends 60 px down the paragraph, in eight
    // moves, so that the selection grows as it would under a hand.
    await page.mouse.move(heading.x + heading.width / 2, heading.y + heading.height / 2);
    await page.mouse.down();
    await page.mouse.move(text.x + text.width / 2, text.y + 60, { steps: 8 });
    await page.mouse.up();
    await expect(quoteBar(page)).toBeVisible();
    // Where the drag ends in the text depends on the layout, so the offset is read from the page.
    // If it is 57, the quote must be made of the first 57 characters of the paragraph, with
    // nothing of the heading.
    const { from, focus } = await page.evaluate(() => {
      const selection = document.getSelection();
      return {
        from: selection?.anchorNode?.parentElement?.tagName,
        focus: selection?.focusOffset ?? 0,
      };
    });
    // Without a start in the heading there would be nothing to cut, and the test would prove
    // nothing.
    expect(from).toBe('H1');
    await page.locator('#quote_copy').click();
    await expect
      .poll(() => clipboardWrites(page))
      .toEqual([quoteOf(passageText(SHOWN.content.slice(0, focus)))]);
  });

  test('is cut to the paragraph: a selection past the page text ends with it', async ({ page }) => {
    const content = await paragraphText(page);
    // An offset counts characters in a text node but child nodes in an element. The selection thus
    // runs from character 2400 to just after the footer's third child, and the quote must stop
    // where the paragraph does.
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
    // Guards the sample: without two spaces in a row, `indexOf` gives -1 and the selection below
    // would make no sense.
    expect(spaces).toBeGreaterThan(0);
    await selectInParagraph(page, spaces, spaces + 2);
    // A hidden bar passes the check at once, so it first gets 400 ms in which it could come.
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
  // With the clock paused the overlay stays up for as long as the test needs, whatever the speed
  // of the machine.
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
  // Counted from the click on the chapter: at 300 ms the overlay is still up, at 500 ms it is gone
  // but the bar is not there yet, and by 650 ms the bar has come for the selection made under the
  // overlay.
  await page.clock.runFor(200);
  await expect(page.locator('#loader')).toBeHidden();
  await expect(quoteBar(page)).toBeHidden();
  await page.clock.runFor(150);
  await expect(quoteBar(page)).toBeVisible();
});
