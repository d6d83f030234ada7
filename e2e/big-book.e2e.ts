import type { Page } from '@playwright/test';
import { repeatBookInForm } from '../scripts/repeat-book.mjs';
import { openingWords } from '../src/search/snippet.ts';
import sample from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect, test } from './fixtures.ts';
import { searchFor } from './searching.ts';

// playwright.config.ts serves, one port above the sample, the sample 30 times over: a book too
// large to read whole at start-up, whose chapters are read as they are first opened.
const APP = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/big/`;
const TIMES = 30;
const book = repeatBookInForm(sample, TIMES);
const pages = book.chapters.flatMap((chapter) => chapter.pages);
const chapterStarts = book.chapters.map((_, n) =>
  book.chapters.slice(0, n).reduce((sum, chapter) => sum + chapter.pages.length, 0),
);

const shownText = (page: Page) => page.locator('#content_container p');
const entries = (page: Page) => page.locator('#menu_container_ul li button');

const openChapter = async (page: Page, chapter: number) => {
  await page.locator('#home_open').click();
  await expect(page.locator('#loader')).toBeHidden();
  await expect(entries(page)).toHaveCount(book.chapters.length);
  await entries(page).nth(chapter).scrollIntoViewIfNeeded();
  await entries(page).nth(chapter).click();
};

test('reads a chapter of a book too large to read whole, offline, and searches it all', async ({
  page,
  context,
}) => {
  await page.goto(APP);
  await expect(page.locator('#loader')).toBeHidden();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#loader')).toBeHidden();

  const last = book.chapters.length - 2;
  const first = chapterStarts[last] ?? 0;
  await openChapter(page, last);
  await expect(page.locator('#loader')).toBeHidden();
  await expect(shownText(page)).toHaveText(pages[first] ?? '');
  await page.locator('#content_footer_prev').click();
  await expect(shownText(page)).toHaveText(pages[first + 1] ?? '');
  // Back across the seam into the chapter before, which nothing has read yet.
  await page.locator('#content_footer_next').click();
  await page.locator('#content_footer_next').click();
  await expect(page.locator('#loader')).toBeHidden();
  await expect(shownText(page)).toHaveText(pages[first - 1] ?? '');
  await expect(page.locator('#content_place_text')).toHaveText(`صفحة ${first} من ${pages.length}`);

  await page.keyboard.press('Escape');
  await expect(page.locator('#loader')).toBeHidden();
  // On one page of the sample, so on one page of each repetition.
  await searchFor(page, 'واحسان');
  await expect(entries(page)).toHaveCount(TIMES);
  await expect(page.locator('#loader')).toBeHidden();
  await entries(page).last().click();
  await expect(page.locator('#loader')).toBeHidden();
  const found = pages.findLastIndex((text) => text.includes('وإحسان'));
  await expect(shownText(page)).toHaveText(pages[found] ?? '');
});

test('tells the reader when a chapter of it cannot be read', async ({ page, errors }) => {
  // The head, small, comes; every part, of a megabyte or so, fails.
  await page.route(/\/big\/assets\/book-[\w-]+\.txt$/, async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    return body.length > 200_000 ? route.abort() : route.fulfill({ response, body });
  });
  await page.goto(APP);
  await expect(page.locator('#loader')).toBeHidden();
  await openChapter(page, 5);
  const notice = page.locator('dialog[open]');
  await expect(notice).toContainText('عذرا لقد تعذر فتح الكتاب');
  await expect(page.locator('#loader')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('unreadable.png') });
  // The aborted request is the failure this test makes; nothing else may have failed.
  expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
  errors.splice(0);
});

test("lists a favorite of a chapter not read yet with its page's first words", async ({ page }) => {
  await page.goto(APP);
  await expect(page.locator('#loader')).toBeHidden();
  const chapter = book.chapters.length - 3;
  const at = chapterStarts[chapter] ?? 0;
  await openChapter(page, chapter);
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#content_footer_addtofavorite').click();
  await expect(page.locator('#content_footer_addtofavorite')).toHaveAttribute(
    'data-icon',
    'remove',
  );
  // A fresh start has read no chapter.
  await page.reload();
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#home_favorites').click();
  await expect(page.locator('#menu_container_ul .menu_entry_detail')).toHaveText(
    openingWords(pages[at] ?? ''),
  );
});
