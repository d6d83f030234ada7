import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { expectShown, openChapter, pages, turnForward } from './reading.ts';
import { searchField, searchFor } from './searching.ts';

const placeSaid = (page: Page) => page.locator('#page_announcer');
const searchSaid = (page: Page) => page.getByRole('status');
const results = (page: Page) => page.locator('#menu_container_ul li button');

test('the page place is said after a turn, and is gone from every other screen', async ({
  page,
}) => {
  await openApp(page);
  await openChapter(page, 0);
  await turnForward(page);
  await expectShown(page, 1);
  await expect(placeSaid(page)).toHaveText(`صفحة 2 من ${pages.length}`);
  await backKey(page);
  await expect(page.locator('#menu')).toBeVisible();
  await expect(placeSaid(page)).toHaveText('');
  await page.locator('#menu_container_ul button').first().click();
  await turnForward(page);
  await expect(placeSaid(page)).not.toHaveText('');
  await backKey(page);
  await backKey(page);
  await expect(page.locator('#home')).toBeVisible();
  await expect(placeSaid(page)).toHaveText('');
});

test('each search says once how many pages hold the query, or that none does', async ({ page }) => {
  await openApp(page);
  await page.locator('#home_open').click();
  await expect(page.locator('#loader')).toBeHidden();
  // Counts what is put into the status: a live region says each addition once.
  await searchSaid(page).evaluate((status) => {
    const w = window as unknown as { additions: number };
    w.additions = 0;
    new MutationObserver((records) => {
      for (const record of records) w.additions += record.addedNodes.length;
    }).observe(status, { childList: true, subtree: true });
  });
  const additions = () =>
    page.evaluate(() => (window as unknown as { additions: number }).additions);

  await searchFor(page, 'قال');
  const found = await results(page).count();
  expect(found).toBeGreaterThan(1);
  await expect(searchSaid(page)).toHaveText(`${found} صفحة`);
  await expect(searchField(page)).toBeFocused();
  expect(await additions()).toBe(1);
  await expect(page.locator('#loader')).toBeHidden();

  await searchFor(page, 'قال');
  await expect.poll(additions).toBe(2);
  await expect(searchSaid(page)).toHaveText(`${found} صفحة`);
  await expect(page.locator('#loader')).toBeHidden();

  await searchFor(page, 'ضظغ');
  await expect(searchSaid(page)).toHaveText('لا توجد نتائج');
  await expect(page.locator('#menu_container_ul li')).toHaveText(['لا توجد نتائج']);
  expect(await additions()).toBe(3);

  await backKey(page);
  await expect(results(page)).toHaveCount(4);
  await expect(searchSaid(page)).toHaveText('');
});

/** The text area as drawn, marks aside: the page's own highlights are set by script. */
const textDrawn = async (page: Page): Promise<Buffer> => {
  await page.evaluate(() => CSS.highlights.delete('search'));
  return page.locator('#content_container').screenshot();
};

test('a page opened from the results puts focus on the found word, in view, drawn as before', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('#home_open').click();
  await searchFor(page, 'واحسان');
  await expect(page.locator('#loader')).toBeHidden();
  await results(page).click();
  await expectShown(page, 68);
  await expect(page.locator('#loader')).toBeHidden();

  const focused = page.locator(':focus');
  await expect(focused).toHaveText('وإحسان');
  await expect(focused).toBeInViewport();
  await expect(page.locator('#content_container h1')).not.toBeInViewport();
  // The word's element starts and ends at spaces, where no letters join: the text is drawn
  // the same with it as without it.
  const withWord = await textDrawn(page);
  await page.evaluate(() => {
    const word = document.querySelector('#content_container p .found_word') as Element;
    word.replaceWith(...word.childNodes);
    document.querySelector('#content_container p')?.normalize();
  });
  const without = await textDrawn(page);
  expect(PNG.sync.read(withWord).data.equals(PNG.sync.read(without).data)).toBe(true);
});
