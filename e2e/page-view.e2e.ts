/*
 * Checks how a reading page behaves in the browser: page turns, text size, the footer bar, white
 * space and scroll room. The app is opened before each test, and the expected page numbers are
 * computed from the sample book. Pages count from zero through the whole book, across chapters.
 * Where a turn is followed by a one-off read of sizes or text, `expectShown` comes first, because
 * such a read does not retry.
 */
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { backKey, expect, menuKey, openApp, test } from './fixtures.ts';
import {
  expectShown,
  firstPageOf,
  lastPage,
  openChapter,
  pages,
  shownText,
  turnBack,
  turnForward,
} from './reading.ts';

/**
 * Computed styles come back in pixels, so an entry reads like `24px/28.8px`, font size before line
 * height, with the heading first and the paragraph second.
 */
const fontSizes = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    // This helper has to live inside the callback: Playwright runs the function in the page, where
    // names from this module do not exist.
    const size = (selector: string) => {
      const style = getComputedStyle(document.querySelector(selector) as Element);
      return `${style.fontSize}/${style.lineHeight}`;
    };
    return [size('#content_container h1'), size('#content_container p')];
  });

test.beforeEach(async ({ page }) => openApp(page));

test('each chapter entry opens its first page', async ({ page }) => {
  for (let chapter = 0; chapter < book.chapters.length; chapter += 1) {
    await openChapter(page, chapter);
    await backKey(page);
    await expect(page.locator('#menu')).toBeVisible();
    // The first back key reaches the menu and this one leaves it, so the next `openChapter` does
    // not start from an open menu.
    await backKey(page);
  }
});

test('pages forward and back across a chapter seam', async ({ page }) => {
  await openChapter(page, 1);
  // If chapter 1 began at page 5, the pages shown would run 4, 5, 6, crossing the seam in both
  // directions.
  const seam = firstPageOf(1);
  await turnBack(page);
  await expectShown(page, seam - 1);
  await turnForward(page);
  await expectShown(page, seam);
  await turnForward(page);
  await expectShown(page, seam + 1);
});

test('the end pages turn to themselves, with the overlay shown again', async ({ page }) => {
  await openChapter(page, 0);
  // Without this wait, an overlay left from opening the chapter could satisfy the visible check
  // after the turn.
  await expect(page.locator('#loader')).toBeHidden();
  await turnBack(page);
  await expect(page.locator('#loader')).toBeVisible();
  await expectShown(page, 0);

  await backKey(page);
  await backKey(page);
  await openChapter(page, book.chapters.length - 1);
  for (let n = firstPageOf(book.chapters.length - 1); n < lastPage; n += 1) await turnForward(page);
  await expectShown(page, lastPage);
  await expect(page.locator('#loader')).toBeHidden();
  await turnForward(page);
  await expect(page.locator('#loader')).toBeVisible();
  await expectShown(page, lastPage);
});

test('the zoom control cycles the text sizes and the level outlives a page turn and a visit', async ({
  page,
}) => {
  await openChapter(page, 0);
  const zoom = page.locator('#content_footer_zoom');
  const seen = [await fontSizes(page)];
  for (let tap = 0; tap < 4; tap += 1) {
    await zoom.click();
    seen.push(await fontSizes(page));
  }
  // Five readings from four taps: three sizes, then the first two again, which proves the cycle
  // wraps. Line height stays at 1.2 times the font size, as in 36 × 1.2 = 43.2.
  expect(seen).toEqual([
    ['24px/28.8px', '24px/28.8px'],
    ['40px/48px', '36px/43.2px'],
    ['60px/72px', '55px/66px'],
    ['24px/28.8px', '24px/28.8px'],
    ['40px/48px', '36px/43.2px'],
  ]);
  // The four taps ended on the second size, so this fifth one selects the largest, which differs
  // from the starting size and so shows whether the level was kept.
  await zoom.click();
  await turnForward(page);
  await expectShown(page, 1);
  expect(await fontSizes(page)).toEqual(['60px/72px', '55px/66px']);
  await backKey(page);
  await page.locator('#menu_container_ul li button').nth(2).click();
  await expectShown(page, firstPageOf(2));
  expect(await fontSizes(page)).toEqual(['60px/72px', '55px/66px']);
});

test('rendering a page twice leaves one heading and one paragraph', async ({ page }) => {
  await openChapter(page, 0);
  // Turning back on page 0 stays there, which draws the same page a second time.
  await turnBack(page);
  await expectShown(page, 0);
  await expect(page.locator('#content_container > *')).toHaveCount(3);
  await expect(page.locator('#content_container h1')).toHaveCount(1);
  await expect(page.locator('#content_container p')).toHaveCount(1);
});

test('the menu key hides the footer bar until it is pressed again on a page', async ({ page }) => {
  await openChapter(page, 0);
  const footer = page.locator('#content_footer');
  await menuKey(page);
  await expect(footer).toBeHidden();
  await backKey(page);
  await expect(page.locator('#menu')).toBeVisible();
  await page.locator('#menu_container_ul li button').nth(1).click();
  await expectShown(page, firstPageOf(1));
  await expect(footer).toBeHidden();
  await menuKey(page);
  await expect(footer).toBeVisible();
});

test('white space shows collapsed while the text keeps it', async ({ page }) => {
  const n = pages.findIndex((p) => p.title.startsWith(' ') && p.content.includes('  '));
  // `findIndex` gives -1 when no page fits; the turning loop below would then run zero times, so
  // the fixture is checked first.
  expect(n).toBeGreaterThanOrEqual(0);
  await openChapter(page, 0);
  for (let k = 0; k < n; k += 1) await turnForward(page);
  await expectShown(page, n);
  // innerText is what the reader sees, white space collapsed by layout.
  const rendered = await page.evaluate(() => ({
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is under test
    title: (document.querySelector('#content_container h1') as HTMLElement).innerText,
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is under test
    content: (document.querySelector('#content_container p') as HTMLElement).innerText,
  }));
  const collapse = (text: string) => text.replace(/ {2,}/g, ' ').trim();
  expect(rendered).toEqual({
    title: collapse(pages[n]?.title ?? ''),
    content: collapse(pages[n]?.content ?? ''),
  });
  expect(await shownText(page)).toEqual(pages[n]);
});

test('the end of the longest page scrolls clear of the footer bar at every zoom level', async ({
  page,
}, testInfo) => {
  // Only a strictly longer page replaces `best`, so the earliest wins a tie.
  const longest = pages.reduce(
    (best, p, n) => (p.content.length > (pages[best]?.content.length ?? 0) ? n : best),
    0,
  );
  // Picks the first chapter whose successor starts beyond the page: with starts 0, 4, 9 and page
  // 6, 4 fails and 9 passes, giving chapter 1.
  const chapter = book.chapters.findIndex((_, c) => firstPageOf(c + 1) > longest);
  await openChapter(page, chapter);
  for (let n = firstPageOf(chapter); n < longest; n += 1) await turnForward(page);
  await expectShown(page, longest);
  for (let level = 0; level < 3; level += 1) {
    // Repeated at each level, since larger text makes the document taller.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const gap = await page.evaluate(() => {
      const text = (
        document.querySelector('#content_container p') as Element
      ).getBoundingClientRect();
      const bar = (document.querySelector('#content_footer') as Element).getBoundingClientRect();
      // Both edges are viewport coordinates: a bar top of 700 and a text bottom of 690 leave 10,
      // while a negative gap means covered text.
      return bar.top - text.bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: testInfo.outputPath(`longest-end-zoom-${level}.png`) });
    await page.locator('#content_footer_zoom').click();
  }
});
