import type { Page } from '@playwright/test';

/** The chapter menu's search field, by the name a screen reader gives it. */
export const searchField = (page: Page) => page.getByRole('searchbox', { name: 'البحث في الكتاب' });

export const searchFor = async (page: Page, query: string): Promise<void> => {
  await searchField(page).fill(query);
  await searchField(page).press('Enter');
};

/** The marked stretches of the page view's text, as the text writes them. */
export const marked = (page: Page) =>
  page.evaluate(() =>
    [...(CSS.highlights.get('search') ?? [])].map((range) => (range as Range).toString()),
  );
