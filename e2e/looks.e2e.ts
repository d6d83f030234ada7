import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { expectShown, firstPageOf } from './reading';

/** Every screen and sheet, each reached from the one before. */
const walk: [string, (page: Page) => Promise<void>][] = [
  ['loader', async (page) => void (await page.goto('/'))],
  ['home', (page) => openApp(page)],
  ['no-favorite-alert', (page) => page.locator('#home_favorites').click()],
  [
    'chapter-menu',
    async (page) => {
      await page.getByRole('dialog').getByRole('button').click();
      await page.locator('#home_open').click();
      await expect(page.locator('#loader')).toBeHidden();
    },
  ],
  [
    'page',
    async (page) => {
      await page.locator('.menu_entry').nth(1).click();
      await expectShown(page, firstPageOf(1));
      await page.locator('#content_footer_addtofavorite').click();
      await expect(page.locator('#loader')).toBeHidden();
    },
  ],
  ['share-sheet', (page) => page.locator('#content_footer_share').click()],
];

for (const scheme of ['light', 'dark'] as const) {
  for (const size of [
    { width: 360, height: 780 },
    { width: 1024, height: 768 },
  ]) {
    test.describe(`${scheme} at ${size.width}x${size.height}`, () => {
      test.use({ colorScheme: scheme, viewport: size });

      test('every screen fits the width; each is photographed to be looked at', async ({
        page,
      }, testInfo) => {
        for (const [name, step] of walk) {
          await step(page);
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - window.innerWidth,
          );
          expect(overflow, name).toBeLessThanOrEqual(0);
          await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
        }
      });
    });
  }
}
