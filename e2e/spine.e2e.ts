import type { Page } from '@playwright/test';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { backKey, expect, menuKey, openApp, test } from './fixtures.ts';

const pauseClock = async (page: Page): Promise<void> => {
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T00:00:10Z'));
};

/**
 * Start-up runs once the screens have loaded and the book is in; from then on the keys answer.
 * The menu key tells when, as it only hides the home bar, and a second press shows it again.
 */
const startedUp = async (page: Page): Promise<void> => {
  const bar = page.locator('#home_menu');
  await expect
    .poll(async () => {
      await menuKey(page);
      return bar.evaluate((element) => element.classList.contains('hidden'));
    })
    .toBe(true);
  await menuKey(page);
  await expect(bar).toBeVisible();
};

const chapterTitles = book.chapters.map((chapter) => chapter.title.trim());

test('before the ready event the home screen is under the overlay and nothing answers', async ({
  page,
}) => {
  // Holding back one picture keeps the screens from finishing their loading.
  await page.route('**/*.gif', () => {});
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#loader')).toBeVisible();
  await page.locator('#home_open').click({ force: true });
  await backKey(page);
  await expect(page.locator('#menu')).toBeHidden();
  await expect(page.locator('dialog')).toHaveCount(0);
});

test('the overlay goes 500 ms after start-up', async ({ page }) => {
  await pauseClock(page);
  await page.goto('/');
  await startedUp(page);
  await expect(page.locator('#menu')).toBeHidden();
  await expect(page.locator('#content')).toBeHidden();
  await page.clock.runFor(499);
  await expect(page.locator('#loader')).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.locator('#loader')).toBeHidden();
});

test('the back key asks before leaving while the overlay is still up', async ({ page }) => {
  await pauseClock(page);
  await page.goto('/');
  await startedUp(page);
  await expect(page.locator('#loader')).toBeVisible();
  await backKey(page);
  await expect(page.getByRole('alertdialog')).toContainText('هل تريد الخروج');
});

test('the chapter menu lists the chapters in order, also on a second visit', async ({ page }) => {
  await openApp(page);
  for (let visit = 0; visit < 2; visit += 1) {
    await page.locator('#home_open').click();
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#menu_title')).toHaveText(book.title);
    await expect(page.locator('#menu_container_ul li')).toHaveText(chapterTitles);
    await backKey(page);
    await expect(page.locator('#home')).toBeVisible();
  }
});

test('back from home asks to leave; "بقاء" keeps the app and "خروج" leaves it', async ({
  page,
}) => {
  await openApp(page);
  await backKey(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('h2')).toHaveText('خروج');
  await expect(dialog.locator('p')).toHaveText('هل تريد الخروج');
  await expect(dialog.getByRole('button')).toHaveText(['بقاء', 'خروج']);
  await dialog.getByRole('button', { name: 'بقاء' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#home')).toBeVisible();

  await backKey(page);
  await page.getByRole('alertdialog').getByRole('button', { name: 'خروج' }).click();
  await expect(page.locator('#home')).toBeHidden();
  await backKey(page);
  await expect(page.locator('dialog')).toHaveCount(0);
});

test('the back key closes the exit question without leaving', async ({ page }) => {
  await openApp(page);
  await backKey(page);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await backKey(page);
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(page.locator('#home')).toBeVisible();
  await backKey(page);
  await expect(page.getByRole('alertdialog')).toBeVisible();
});

test('the menu key toggles the home bar, which stays hidden across the chapter menu', async ({
  page,
}) => {
  await openApp(page);
  const bar = page.locator('#home_menu');
  await menuKey(page);
  await expect(bar).toBeHidden();
  await expect(page.locator('#home_open')).toBeVisible();
  await page.locator('#home_open').click();
  await expect(page.locator('#loader')).toBeHidden();
  await menuKey(page);
  await expect(page.locator('#menu_container_ul li')).toHaveCount(chapterTitles.length);
  await backKey(page);
  await expect(page.locator('#home')).toBeVisible();
  await expect(bar).toBeHidden();
  await menuKey(page);
  await expect(bar).toBeVisible();
});

test('the exit control leaves at once, with no question', async ({ page }) => {
  await openApp(page);
  await page.locator('#home_exit').click();
  await expect(page.locator('#home')).toBeHidden();
  await expect(page.locator('dialog')).toHaveCount(0);
});
