/*
 * Checks that the app holds one screen wake lock while a page is open and gives it up on leaving.
 * A double put in before the app starts counts requests and locks held, and the test reads both
 * counts after each move. They are polled because requesting and releasing are asynchronous.
 */
import type { Page } from '@playwright/test';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { openChapter, turnForward } from './reading.ts';

/** Stands in for the browser's wake lock, counting the locks held. */
const installWakeLockDouble = (page: Page) =>
  page.addInitScript(() => {
    // `held` goes up and down with the locks; `asked` only grows, which shows whether a lock was
    // kept or taken anew.
    const locks = { held: 0, asked: 0 };
    Object.assign(window, { locksByTest: locks });
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      get: () => ({
        request: async () => {
          locks.asked += 1;
          locks.held += 1;
          let released = false;
          const sentinel = Object.assign(new EventTarget(), {
            release: async () => {
              // A second release of the same lock must not count, or `held` would fall from 1 to 0
              // and then to -1.
              if (released) return;
              released = true;
              locks.held -= 1;
            },
          });
          return sentinel;
        },
      }),
    });
  });

const locks = (page: Page) =>
  page.evaluate(() => (window as unknown as { locksByTest: object }).locksByTest);

test('the screen is kept on while a page is shown, and only then', async ({ page }) => {
  await installWakeLockDouble(page);
  await openApp(page);
  expect(await locks(page)).toEqual({ held: 0, asked: 0 });
  await openChapter(page, 0);
  await expect.poll(() => locks(page)).toEqual({ held: 1, asked: 1 });
  await turnForward(page);
  await turnForward(page);
  // `asked` is still 1 after two turns: the first lock was kept, not replaced.
  await expect.poll(() => locks(page)).toEqual({ held: 1, asked: 1 });
  await backKey(page);
  await expect.poll(() => locks(page)).toEqual({ held: 0, asked: 1 });
  await page.locator('.menu_entry').nth(2).click();
  await expect.poll(() => locks(page)).toEqual({ held: 1, asked: 2 });
  await backKey(page);
  await backKey(page);
  await expect(page.locator('#home')).toBeVisible();
  await expect.poll(() => locks(page)).toEqual({ held: 0, asked: 2 });
});
