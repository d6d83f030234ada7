import { test as base, expect, type Page } from '@playwright/test';

/** Every browser test fails on an uncaught page error or a console error. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'no page or console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits until start-up has handed over the keys and the overlay is gone. */
export const openApp = async (page: Page): Promise<void> => {
  await page.goto('/');
  await expect(page.locator('#loader')).toBeHidden();
};

export const backKey = (page: Page) => page.keyboard.press('Escape');
export const menuKey = (page: Page) => page.keyboard.press('ContextMenu');

/**
 * Opens the app with the clock paused, past start-up's overlay: from here the overlay of each
 * navigation stays until the test moves time on with `overlayGoes`.
 */
export const openAppPaused = async (page: Page): Promise<void> => {
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T00:00:10Z'));
  await page.goto('/');
  await expect(page.locator('#home')).toBeVisible();
  await overlayGoes(page);
};

export const overlayGoes = async (page: Page): Promise<void> => {
  await page.clock.runFor(500);
  await expect(page.locator('#loader')).toBeHidden();
};
