import type { Page } from '@playwright/test';
import { formatNumber } from '../src/book/numerals.ts';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf, openChapter, pages, turnForward } from './reading.ts';
import { choose, openAppWith, openSheet, SHEET, setSwitch } from './reading-settings.ts';
import { searchFor } from './searching.ts';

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

test.describe('a chosen palette', () => {
  test.use({ colorScheme: 'light', serviceWorkers: 'block' });

  test('is on the page before its first paint, while the app code is still on its way', async ({
    page,
  }) => {
    await openAppWith(page, [['الألوان', 'داكن']]);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#loader')).toBeVisible();
    const early = await page.evaluate(() => ({
      palette: document.documentElement.dataset.palette,
      ground: getComputedStyle(document.body).backgroundColor,
      started: performance.getEntriesByName('app-ready').length,
    }));
    release();
    expect(early).toEqual({ palette: 'dark', ground: 'rgb(38, 35, 32)', started: 0 });
    await expect(page.locator('#loader')).toBeHidden();
  });
});

test("wide line spacing opens the page view's lines only, at once and after a restart", async ({
  page,
}) => {
  const lineHeights = () =>
    page.evaluate(() =>
      ['#content_container h1', '#content_container p', '#menu_title_text'].map((selector) => {
        const style = getComputedStyle(document.querySelector(selector) as Element);
        return (
          Math.round(
            (Number.parseFloat(style.lineHeight) / Number.parseFloat(style.fontSize)) * 10,
          ) / 10
        );
      }),
    );
  await openAppWith(page, [['المسافة بين الأسطر', 'واسعة']]);
  await openChapter(page, 0);
  expect(await lineHeights()).toEqual([1.2, 1.7, 1.2]);
  await backKey(page);
  await page.getByRole('button', { name: SHEET }).click();
  await choose(page, 'المسافة بين الأسطر', 'عادية');
  await backKey(page);
  await page.locator('#menu_container_ul button').first().click();
  expect(await lineHeights()).toEqual([1.2, 1.2, 1.2]);
});

test('a bookmark that follows reading opens where the reader stopped, after a restart', async ({
  page,
}) => {
  await openApp(page);
  await openSheet(page);
  const follows = page.getByRole('switch', { name: 'العلامة تتبع قراءتي' });
  await expect(follows).not.toBeChecked();
  await setSwitch(page, 'العلامة تتبع قراءتي', true);
  await backKey(page);
  await page.locator('#menu_container_ul button').nth(1).click();
  await expectShown(page, firstPageOf(1));
  await turnForward(page);
  await expectShown(page, firstPageOf(1) + 1);
  // The arrow keys turn only once the overlay of the last turn has gone.
  await expect(page.locator('#loader')).toBeHidden();
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, firstPageOf(1) + 2);
  // Silent: no alert came with the moves.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goto('/');
  await page.locator('#home_bookmark').click();
  await expectShown(page, firstPageOf(1) + 2);
});

test("Arabic-Indic digits write the app's numbers, never the book's, and search finds either form", async ({
  page,
}) => {
  await openAppWith(page, [['الأرقام', '١٢٣']]);
  await openChapter(page, 1);
  const place = `صفحة ${formatNumber(firstPageOf(1) + 1, 'arabic')} من ${formatNumber(pages.length, 'arabic')}`;
  await expect(page.locator('#content_place_text')).toHaveText(place);
  await expect(page.getByRole('button', { name: 'حجم النص ١ من ٣' })).toBeVisible();
  await page.getByRole('button', { name: 'حجم النص ١ من ٣' }).click();
  await expect(page.getByRole('button', { name: 'حجم النص ٢ من ٣' })).toBeVisible();
  await expectShown(page, firstPageOf(1));
  await backKey(page);
  // The book writes its numbers in ASCII digits: the other form finds the same pages.
  const found: string[][] = [];
  for (const query of ['1/9', '١/٩']) {
    await searchFor(page, query);
    found.push(await page.locator('#menu_container_ul button').allTextContents());
  }
  expect(found[0]?.length).toBeGreaterThan(0);
  expect(found[1]).toEqual(found[0]);
  expect(found[0]?.[0]).toMatch(/صفحة [٠-٩]+/);
  expect(found[0]?.[0]).toContain('1/9');
});

test('the automatic palette follows the system as it changes, a chosen one does not', async ({
  page,
}) => {
  const palette = page.locator('html');
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await expect(palette).toHaveAttribute('data-palette', 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(palette).toHaveAttribute('data-palette', 'dark');
  await openSheet(page);
  await choose(page, 'الألوان', 'فاتح');
  await expect(palette).toHaveAttribute('data-palette', 'light');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(palette).toHaveAttribute('data-palette', 'light');
  await choose(page, 'الألوان', 'تلقائي');
  await expect(palette).toHaveAttribute('data-palette', 'dark');
});
