/*
 * Sets a favourite and the bookmark, closes the browser, and launches it again on the same profile
 * to see both still there. Everything checked after the second launch has to come from what the
 * profile kept on disk, since no page or context is carried over.
 */
import { expect } from './fixtures.ts';
import { test } from './profile.ts';
import { expectShown, firstPageOf, openChapter } from './reading.ts';

test('favorites and the bookmark outlive a relaunch of the browser', async ({ profile }) => {
  let page = await (await profile.launch()).newPage();
  await page.goto('/');
  await openChapter(page, 2);
  await page.locator('#content_footer_addtofavorite').click();
  await expect(page.locator('#content_footer_addtofavorite')).toHaveAttribute(
    'data-icon',
    'remove',
  );
  await page.locator('#content_footer_bookmark').click();
  await page.getByRole('dialog').getByRole('button', { name: 'تابع' }).click();
  await profile.close();

  page = await (await profile.launch()).newPage();
  await page.goto('/');
  await page.locator('#home_bookmark').click();
  await expectShown(page, firstPageOf(2));
  await expect(page.locator('#content_footer_addtofavorite')).toHaveAttribute(
    'data-icon',
    'remove',
  );
  // One Escape leaves the page for the menu, the next leaves the menu for the home screen.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.locator('#home_favorites').click();
  await expect(page.locator('#menu_container_ul li')).toHaveCount(1);
});
