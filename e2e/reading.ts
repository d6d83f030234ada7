import type { Page } from '@playwright/test';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect } from './fixtures.ts';

/** Every page of the book in order, with the title it carries. */
export const pages = book.chapters.flatMap((chapter) =>
  chapter.pages.map((content) => ({ title: chapter.title, content })),
);

export const firstPageOf = (chapter: number): number =>
  book.chapters.slice(0, chapter).reduce((sum, c) => sum + c.pages.length, 0);

export const lastPage = pages.length - 1;

export const shownText = (page: Page) =>
  page.evaluate(() => ({
    title: document.querySelector('#content_container h1')?.textContent,
    content: document.querySelector('#content_container p')?.textContent,
  }));

export const expectShown = async (page: Page, n: number): Promise<void> => {
  await expect(page.locator('#content')).toBeVisible();
  await expect.poll(() => shownText(page)).toEqual(pages[n]);
};

export const openChapter = async (page: Page, chapter: number): Promise<void> => {
  await page.locator('#home_open').click();
  await page.locator('#menu_container_ul li button').nth(chapter).click();
  await expectShown(page, firstPageOf(chapter));
};

/** The left-most control turns to the following page, the right-most to the preceding one. */
export const turnForward = (page: Page) => page.locator('#content_footer_prev').click();
export const turnBack = (page: Page) => page.locator('#content_footer_next').click();

/** The page with the longest text, the one that scrolls furthest under the footer bar. */
export const longestPage = pages.reduce(
  (best, p, n) => (p.content.length > (pages[best]?.content.length ?? 0) ? n : best),
  0,
);
