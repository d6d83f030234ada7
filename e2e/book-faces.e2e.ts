/*
 * Checks the choice of typeface in builds that carry one face or two, each served from its own
 * folder. The choice is made through the settings sheet, and its effect is read from the computed
 * font of the page text.
 */
import { expect, test } from './fixtures.ts';
import { openAppWith, openSheet } from './reading-settings.ts';

// playwright.config.ts serves the vocalised book one port above the sample, a folder per build.
const build = (folder: string) =>
  `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/${folder}/`;

const FACE = 'خط الكتاب';

const pageFace = (page: import('@playwright/test').Page) =>
  page.locator('#content_container p').evaluate((p) => getComputedStyle(p).fontFamily);

const openFirstPage = async (page: import('@playwright/test').Page) => {
  await page.locator('#home_open').click();
  await page.locator('#menu_container_ul li button').first().click();
  await expect(page.locator('#content')).toBeVisible();
};

test('a build of one face offers no choice of face', async ({ page }) => {
  await openAppWith(page, [], build('naskh'));
  await openSheet(page);
  await expect(page.getByRole('radiogroup', { name: 'الألوان' })).toBeVisible();
  // The colours group was awaited first, so a count of 0 means the choice is absent and not that
  // the sheet is still empty.
  await expect(page.getByRole('radiogroup', { name: FACE })).toHaveCount(0);
});

test('a build of two faces shows the first, and the one chosen from launch to launch', async ({
  page,
}) => {
  await openAppWith(page, [], build('both'));
  const sheet = await openSheet(page);
  const group = sheet.getByRole('radiogroup', { name: FACE });
  await expect(group.getByRole('radio')).toHaveCount(2);
  await expect(group.getByRole('radio', { name: 'بسيط' })).toBeChecked();
  // Two Escapes lead from the sheet back to the home screen, where `openFirstPage` has to start.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await openFirstPage(page);
  // The computed value is the whole font list, so the pattern is anchored to test the face named
  // first.
  expect(await pageFace(page)).toMatch(/^"Noto Sans Arabic"/);
  await openAppWith(page, [[FACE, 'نسخ']], build('both'));
  await openFirstPage(page);
  expect(await pageFace(page)).toMatch(/^"Noto Naskh Arabic"/);
  // The app's own screens keep the app's face.
  const bar = await page
    .locator('#content_footer')
    .evaluate((footer) => getComputedStyle(footer).fontFamily);
  expect(bar).toMatch(/^"Noto Sans Arabic"/);
});
