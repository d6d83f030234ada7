import type { Page } from '@playwright/test';
import { backKey, expect, openApp, test } from './fixtures.ts';

const SHEET = 'إعدادات القراءة';

const openSheet = async (page: Page) => {
  await page.locator('#home_open').click();
  await page.getByRole('button', { name: SHEET }).click();
  const sheet = page.getByRole('dialog', { name: SHEET });
  await expect(sheet).toBeVisible();
  return sheet;
};

test.describe('the reading settings sheet', () => {
  const closings: [string, (page: Page) => Promise<unknown>][] = [
    ['the back key', backKey],
    ['the browser back', (page) => page.goBack()],
    ['its close button', (page) => page.getByRole('button', { name: 'إغلاق' }).click()],
  ];
  for (const [how, close] of closings) {
    test(`opens from the chapter menu and closes with ${how}, focus back on its button`, async ({
      page,
    }) => {
      await openApp(page);
      const sheet = await openSheet(page);
      await expect(page.locator('#settings_sheet > :last-child')).toHaveId('settings_marks_file');
      await close(page);
      await expect(sheet).toBeHidden();
      await expect(page.locator('#menu_settings')).toBeFocused();
      // The key closed the sheet only: the chapter menu is still shown.
      await expect(page.locator('#menu')).toBeVisible();
    });
  }
});
