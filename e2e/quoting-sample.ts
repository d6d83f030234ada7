import type { Page } from '@playwright/test';
import { passageText } from '../src/quote/passage.ts';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect, openApp } from './fixtures.ts';
import { quoteBar, selectInParagraph } from './quoting.ts';
import { firstPageOf, openChapter, pages } from './reading.ts';

// Chapter 2's first page: its title has no leading space, its text a double one.
export const CHAPTER = 1;
export const PAGE = firstPageOf(CHAPTER);
export const SHOWN = pages[PAGE] as { title: string; content: string };
/** The quote's text of a passage of page `n` of the sample, as a reader gets it. */
export const quoteOf = (passage: string, n = PAGE) =>
  `«${passage}»\n— ${book.title}، ${passageText(pages[n]?.title ?? '')}، صفحة ${n + 1}`;
export const PASSAGE = passageText(SHOWN.content.slice(0, 120));

export const openQuotablePage = async (page: Page) => {
  await openApp(page);
  await openChapter(page, CHAPTER);
  await expect(page.locator('#loader')).toBeHidden();
};

/** Selects the passage's 120 characters and waits for the bar. */
export const selectPassage = async (page: Page) => {
  await selectInParagraph(page, 0, 120);
  await expect(quoteBar(page)).toBeVisible();
};
