import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { marked, searchFor } from './searching.ts';

// playwright.config.ts serves the vocalised book one port above the sample, a folder per face.
const APP = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/sans/`;

const results = (page: Page) => page.locator('#menu_container_ul li button');

test.beforeEach(async ({ page }) => {
  await page.goto(APP);
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#home_open').click();
  await expect(page.locator('#loader')).toBeHidden();
});

// A query typed plainly finds the word however the book writes it; each found word is marked
// whole, with the marks on its first and last letters, and the list keeps the marks.
const CASES = [
  { query: 'الرحمن', pages: [1, 2], first: 'ٱلرَّحْمَٰنِ' },
  { query: 'مدرسه', pages: [1, 4], first: 'مَدْرَسَةِ' },
  { query: 'علي', pages: [2, 4], first: 'عَلَى' },
  { query: 'كتاب', pages: [1, 2], first: 'كِتَـــابَ' },
  { query: '57', pages: [2], first: '٥٧' },
  { query: 'أَكَلَ', pages: [1], first: 'أَكَلَ' },
];

for (const { query, pages, first } of CASES) {
  test(`"${query}" finds pages ${pages.join(', ')} of the vocalised book and marks "${first}"`, async ({
    page,
  }) => {
    await searchFor(page, query);
    await expect(results(page)).toHaveCount(pages.length);
    for (const [n, number] of pages.entries())
      await expect(results(page).nth(n)).toContainText(`صفحة ${number}`);
    await expect(results(page).first().locator('.menu_entry_detail')).toContainText(first);
    await expect(page.locator('#loader')).toBeHidden();
    await results(page).first().click();
    await expect(page.locator('#content')).toBeVisible();
    await expect.poll(() => marked(page)).toContain(first);
  });
}
