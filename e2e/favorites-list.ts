import type { Page } from '@playwright/test';
import { openingWords } from '../src/search/snippet.ts';
import { expect } from './fixtures.ts';
import { pages } from './reading.ts';

/** The entries of the favorites list that open a page, without their note buttons. */
export const favoriteEntries = (page: Page) => page.locator('#menu_container_ul .menu_entry');

/** The first line of page `n`'s entry: its title, then its place in the book. */
export const favoriteHeadline = (n: number): string =>
  `${pages[n]?.title.trim() ?? ''} · صفحة ${n + 1}`;

/** The whole text of page `n`'s entry: its first line, then the note's start or the page's. */
export const favoriteText = (n: number, note?: string): string =>
  `${favoriteHeadline(n)}${openingWords(note ?? pages[n]?.content ?? '')}`;

/** What a screen reader names page `n`'s entry: its two lines, a space between them. */
export const favoriteName = (n: number, note?: string): string =>
  `${favoriteHeadline(n)} ${openingWords(note ?? pages[n]?.content ?? '')}`;

/** The favorites list shows pages `listed`, in this order, without notes. */
export const expectFavoritesListed = (page: Page, listed: readonly number[]) =>
  expect(favoriteEntries(page)).toHaveText(listed.map((n) => favoriteText(n)));
