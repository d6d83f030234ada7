/*
 * Exercises favourites and the bookmark as a reader would, from the page footer's buttons to the
 * home screen's. Each test starts on the home screen of a freshly opened app, makes its marks on a
 * page, then goes home to open them again. The footer icon tells the state: "add" on a page that
 * is not a favourite, "remove" on one that is. Tests wait for that icon after each tap on the
 * favourite button before they move on.
 */
import type { Page } from '@playwright/test';
import { expectFavoritesListed, favoriteEntries } from './favorites-list.ts';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf, openChapter, turnForward } from './reading.ts';

const favorite = (page: Page) => page.locator('#content_footer_addtofavorite');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Also dismisses the alert and waits until no dialog is left, so the next step meets a clear
 * screen.
 */
const expectAlert = async (page: Page, title: string, message: string): Promise<void> => {
  await expect(dialog(page).locator('h2')).toHaveText(title);
  await expect(dialog(page).locator('p')).toHaveText(message);
  await dialog(page).getByRole('button', { name: 'تابع' }).click();
  await expect(page.locator('dialog')).toHaveCount(0);
};

/**
 * Works from an open page only: the first back key leads to the menu, the second to the home
 * screen.
 */
const goHome = async (page: Page): Promise<void> => {
  await backKey(page);
  await backKey(page);
  await expect(page.locator('#home')).toBeVisible();
};

test.beforeEach(async ({ page }) => openApp(page));

test('no favorites: the alert, and the home screen with its keys unchanged', async ({ page }) => {
  await page.locator('#home_favorites').click();
  await expect(page.locator('#loader')).toBeHidden();
  await expectAlert(page, 'خالية', 'لم يتم اضافة اي محتوى للمفضلة');
  await expect(page.locator('#home')).toBeVisible();
  // Back on the home screen asks whether to leave the app, which shows that the alert left no
  // extra step behind.
  await backKey(page);
  await expect(page.getByRole('alertdialog').locator('p')).toHaveText('هل تريد الخروج');
});

test('a page added shows the remove icon, is listed, and opens again with that icon', async ({
  page,
}) => {
  await openChapter(page, 1);
  await expect(favorite(page)).toHaveAttribute('data-icon', 'add');
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  await expect(favorite(page)).toHaveAccessibleName('احذف من المفضلة');
  // The icon belongs to the page, not the chapter: the next page still offers to add.
  await turnForward(page);
  await expect(favorite(page)).toHaveAttribute('data-icon', 'add');

  await goHome(page);
  await page.locator('#home_favorites').click();
  await expectFavoritesListed(page, [firstPageOf(1)]);
  await favoriteEntries(page).first().click();
  await expectShown(page, firstPageOf(1));
  await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  // Back from a favourite leads to the menu with its four entries, not to the favourites list,
  // which held one.
  await backKey(page);
  await expect(page.locator('#menu_container_ul li')).toHaveCount(4);
});

test('two favorites of one chapter: two entries told apart by place and words, each opening its page', async ({
  page,
}) => {
  await openChapter(page, 0);
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  await turnForward(page);
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  await goHome(page);
  // The first chapter begins at page 0, so its two favourites are pages 0 and 1, and list position
  // n opens page n. Each pass ends on the home screen, where the next one begins.
  for (const n of [0, 1]) {
    await page.locator('#home_favorites').click();
    await expectFavoritesListed(page, [0, 1]);
    await favoriteEntries(page).nth(n).click();
    await expectShown(page, n);
    await goHome(page);
  }
});

test('removing the only favorite brings the empty alert back', async ({ page }) => {
  await openChapter(page, 2);
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'add');
  await goHome(page);
  await page.locator('#home_favorites').click();
  await expectAlert(page, 'خالية', 'لم يتم اضافة اي محتوى للمفضلة');
});

test('the bookmark: none set, set on A, again on A, moved to B and opened', async ({ page }) => {
  await page.locator('#home_bookmark').click();
  await expectAlert(page, 'تنبيه', 'لم يتم اضافة اي مرجعية للتبويب بعد');
  await expect(page.locator('#home')).toBeVisible();

  await openChapter(page, 3);
  const bookmark = page.locator('#content_footer_bookmark');
  await bookmark.click();
  await expectAlert(page, 'تنبيه', 'لقد تمت الاضافة بنجاح');
  await bookmark.click();
  // A page that already is the bookmark answers nothing: give it time to say something.
  await page.locator('#home_favorites').evaluate(() => new Promise((r) => setTimeout(r, 300)));
  await expect(page.locator('dialog')).toHaveCount(0);
  // Setting the bookmark on another page replaces the old one: the home button then opens the
  // chapter's second page, firstPageOf(3) + 1.
  await turnForward(page);
  await bookmark.click();
  await expectAlert(page, 'تنبيه', 'لقد تمت الاضافة بنجاح');

  await goHome(page);
  await page.locator('#home_bookmark').click();
  await expectShown(page, firstPageOf(3) + 1);
  await backKey(page);
  await expect(page.locator('#menu_container_ul li')).toHaveCount(4);
});

test('favorites and the bookmark outlive a reload', async ({ page }) => {
  await openChapter(page, 1);
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  await page.locator('#content_footer_bookmark').click();
  await expectAlert(page, 'تنبيه', 'لقد تمت الاضافة بنجاح');
  // A reload drops everything the page held in memory, so the marks seen afterwards were read back
  // from storage.
  await page.reload();
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#home_bookmark').click();
  await expectShown(page, firstPageOf(1));
  await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  await goHome(page);
  await page.locator('#home_favorites').click();
  await expect(favoriteEntries(page)).toHaveCount(1);
});
