import type { Page } from '@playwright/test';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { openChapter } from './reading.ts';

// Faults that the random reader brought to light, each kept here as the shortest road to it.

const setBookmark = async (page: Page): Promise<void> => {
  await openChapter(page, 1);
  await page.locator('#content_footer_bookmark').click();
  await page.getByRole('dialog').getByRole('button').click();
  await backKey(page);
  await backKey(page);
  await expect(page.locator('#home')).toBeVisible();
};

/** Resolves once some worker of the origin waits for the store, which another tab holds. */
const storeAwaited = (page: Page) =>
  expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).pending?.length ?? 0))
    .toBeGreaterThan(0);

for (const bookmarked of [false, true]) {
  test(`the bookmark's answer after leaving shows nothing and throws nothing (${bookmarked ? 'a bookmark' : 'none'} set)`, async ({
    page,
  }) => {
    await openApp(page);
    if (bookmarked) await setBookmark(page);
    // A second tab takes the store as soon as this one lets go of it, so that after the
    // reload this tab's answers wait until that tab has gone.
    const holder = await page.context().newPage();
    await openApp(holder);
    await storeAwaited(page);
    await page.reload();
    await storeAwaited(page);
    await expect(page.locator('#loader')).toBeHidden();
    await page.locator('#home_bookmark').click();
    await backKey(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'خروج' }).click();
    await expect(page.locator('#home')).toBeHidden();
    await holder.close();
    // The answer takes a round trip to the store: give it time to show something.
    await page.waitForTimeout(1000);
    await expect(page.locator('dialog')).toHaveCount(0);
    await expect(page.locator('#content')).toBeHidden();
  });
}

test("the browser's back closes the dialog on top of two, as the back key does", async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Share refused', 'NotAllowedError')),
    });
  });
  await openApp(page);
  // The share's failure comes at once, the store's "no favorites" a round trip later, on top.
  await page.evaluate(() => {
    document.getElementById('home_share')?.click();
    document.getElementById('home_favorites')?.click();
  });
  const titles = page.locator('dialog[open] h2');
  await expect(titles).toHaveText(['خطأ', 'خالية']);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener('popstate', () => done(), { once: true });
        history.back();
      }),
  );
  await expect(titles).toHaveText(['خطأ']);
  await backKey(page);
  await expect(titles).toHaveCount(0);
  await expect(page.locator('#home')).toBeVisible();
});
