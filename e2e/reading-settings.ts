import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

export const SHEET = 'إعدادات القراءة';

/** Opens the settings sheet from the chapter menu. */
export const openSheet = async (page: Page) => {
  await page.locator('#home_open').click();
  await page.getByRole('button', { name: SHEET }).click();
  const sheet = page.getByRole('dialog', { name: SHEET });
  await expect(sheet).toBeVisible();
  return sheet;
};

/** Picks one option of a setting in the open sheet and waits until it is kept. */
export const choose = async (page: Page, setting: string, option: string): Promise<void> => {
  const group = page.getByRole('radiogroup', { name: setting });
  const radio = group.getByRole('radio', { name: option, exact: true });
  await radio.check();
  await expect(group).not.toHaveAttribute('aria-busy');
  await expect(radio).toBeChecked();
};

/** Opens the app (at `url`) with these settings chosen and kept, through a launch of their own. */
export const openAppWith = async (
  page: Page,
  chosen: readonly (readonly [string, string])[],
  url = '/',
) => {
  const launch = async () => {
    await page.goto(url);
    await expect(page.locator('#loader')).toBeHidden();
  };
  await launch();
  if (chosen.length === 0) return;
  await openSheet(page);
  for (const [setting, option] of chosen) await choose(page, setting, option);
  await launch();
};

/** Sets a switch of the open sheet and waits until it is kept. */
export const setSwitch = async (page: Page, name: string, on: boolean): Promise<void> => {
  const control = page.getByRole('switch', { name });
  await control.setChecked(on);
  await expect(page.locator('.settings_choice', { has: control })).not.toHaveAttribute('aria-busy');
  await expect(control).toBeChecked({ checked: on });
};
