import type { Page } from '@playwright/test';
import { readStoreLink } from '../src/settings.ts';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { backKey, expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf, openChapter, pages, shownText, turnForward } from './reading.ts';
import { installShareDouble, sharedData } from './share-double.ts';

// The build under test read the same variable.
const storeLink = readStoreLink(process.env.STORE_LINK);
const appShare = {
  title: 'لقد اعجبني هذا التطبيق',
  text: `لتحميل المزيد من التطبيقات المشابهة: ${storeLink}`,
};

/** How the double's sheet ends: a target chosen, the reader's cancel, or the browser refusing. */
/** Lets every report already on its way reach the app. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 0)));

const openPage = async (page: Page, n: number): Promise<void> => {
  const chapter = book.chapters.findIndex((_, c) => firstPageOf(c + 1) > n);
  await openChapter(page, chapter);
  for (let k = firstPageOf(chapter); k < n; k += 1) await turnForward(page);
  await expectShown(page, n);
};

const spacedPage = pages.findIndex((p) => p.title.startsWith(' ') && p.content.includes('  '));
const longestPage = pages.reduce(
  (best, p, n) => (p.content.length > (pages[best]?.content.length ?? 0) ? n : best),
  0,
);
const asShared = (n: number) => ({ title: pages[n]?.title, text: pages[n]?.content });

const expectFailureAlert = async (page: Page): Promise<void> => {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('h2')).toHaveText('خطأ');
  await expect(dialog.locator('p')).toHaveText('عذرا لقد تعذر النشر');
  await expect(dialog.getByRole('button')).toHaveText(['تابع']);
  await dialog.getByRole('button').click();
  await expect(page.locator('dialog')).toHaveCount(0);
};

test.describe('with the Web Share API', () => {
  test.describe('a share that goes through', () => {
    test.beforeEach(async ({ page }) => {
      await installShareDouble(page, 'resolve');
      await openApp(page);
    });

    test('the app share sends the recommendation, ending with the store link', async ({ page }) => {
      await page.locator('#home_share').click();
      await expect.poll(() => sharedData(page)).toEqual([appShare]);
      await settle(page);
      await expect(page.locator('dialog')).toHaveCount(0);
      await expect(page.locator('#home')).toBeVisible();
    });

    test('the page share sends title and text as the book holds them, white space kept', async ({
      page,
    }) => {
      expect(spacedPage).toBeGreaterThanOrEqual(0);
      await openPage(page, spacedPage);
      await page.locator('#content_footer_share').click();
      await expect.poll(() => sharedData(page)).toEqual([asShared(spacedPage)]);
      await settle(page);
      await expect(page.locator('dialog')).toHaveCount(0);
      expect(await shownText(page)).toEqual(pages[spacedPage]);
    });

    test('the longest page goes out whole', async ({ page }) => {
      await openPage(page, longestPage);
      await page.locator('#content_footer_share').click();
      await expect
        .poll(async () => (await sharedData(page))[0]?.text?.length)
        .toBe(pages[longestPage]?.content.length);
      expect(await sharedData(page)).toEqual([asShared(longestPage)]);
    });

    test('the zoom level does not change what the page share sends', async ({ page }) => {
      await openPage(page, spacedPage);
      await page.locator('#content_footer_share').click();
      await page.locator('#content_footer_zoom').click();
      await page.locator('#content_footer_zoom').click();
      await expect(page.locator('#content_container')).toHaveClass('big bigger');
      await page.locator('#content_footer_share').click();
      await expect
        .poll(() => sharedData(page))
        .toEqual([asShared(spacedPage), asShared(spacedPage)]);
    });
  });

  test.describe('a share the reader cancels', () => {
    test.beforeEach(async ({ page }) => {
      await installShareDouble(page, 'cancel');
      await openApp(page);
    });

    test('shows nothing, from the home screen or a page, and leaves the screen as it was', async ({
      page,
    }) => {
      await page.locator('#home_share').click();
      await expect.poll(() => sharedData(page)).toEqual([appShare]);
      await settle(page);
      await expect(page.locator('dialog')).toHaveCount(0);
      await expect(page.locator('#home')).toBeVisible();

      await openPage(page, spacedPage);
      await page.locator('#content_footer_share').click();
      await expect.poll(() => sharedData(page)).toEqual([appShare, asShared(spacedPage)]);
      await settle(page);
      await expect(page.locator('dialog')).toHaveCount(0);
      expect(await shownText(page)).toEqual(pages[spacedPage]);
    });
  });

  test.describe('a share that fails', () => {
    test.beforeEach(async ({ page }) => {
      await installShareDouble(page, 'refuse');
      await openApp(page);
    });

    test('the app share shows one failure alert and stays on the home screen', async ({ page }) => {
      await page.locator('#home_share').click();
      await expectFailureAlert(page);
      await expect(page.locator('#home')).toBeVisible();
      await expect(page.locator('#menu')).toBeHidden();
      expect(await sharedData(page)).toEqual([appShare]);
    });

    test('the page share shows one failure alert and keeps the page and its zoom', async ({
      page,
    }) => {
      await openPage(page, spacedPage);
      await page.locator('#content_footer_zoom').click();
      await page.locator('#content_footer_share').click();
      await expectFailureAlert(page);
      await expect(page.locator('#content')).toBeVisible();
      await expect(page.locator('#content_container')).toHaveClass('big');
      expect(await shownText(page)).toEqual(pages[spacedPage]);
      // Each request is reported on its own.
      await page.locator('#content_footer_share').click();
      await expectFailureAlert(page);
    });
  });
});

test.describe('without the Web Share API', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
  });

  const sheet = (page: Page) => page.locator('dialog.share_sheet');
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('the sheet shows the request right to left and copies it to the clipboard', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.locator('#home_share').click();
    await expect(sheet(page)).toHaveAttribute('dir', 'rtl');
    await expect(sheet(page).locator('h2')).toHaveText(appShare.title);
    await expect(sheet(page).locator('p')).toHaveText(appShare.text);
    await sheet(page).getByRole('button', { name: 'انسخ' }).click();
    await expect(page.locator('dialog')).toHaveCount(0);
    expect(await clipboard(page)).toBe(`${appShare.title}\n${appShare.text}`);
    await settle(page);
    await expect(page.locator('dialog')).toHaveCount(0);
  });

  test('copies a page with its white space kept', async ({ page }) => {
    await openApp(page);
    await openPage(page, spacedPage);
    await page.locator('#content_footer_share').click();
    await sheet(page).getByRole('button', { name: 'انسخ' }).click();
    await expect(page.locator('dialog')).toHaveCount(0);
    const { title, content } = pages[spacedPage] ?? { title: '', content: '' };
    expect(await clipboard(page)).toBe(`${title}\n${content}`);
  });

  // The reader's cancel is no failure: nothing shows after it; a refused copy is one.
  const closings: [string, 'nothing' | 'failure', (page: Page) => Promise<void>][] = [
    [
      'the cancel button',
      'nothing',
      (page) => sheet(page).getByRole('button', { name: 'إلغاء' }).click(),
    ],
    ['the back key', 'nothing', (page) => backKey(page)],
    [
      'a clipboard that refuses',
      'failure',
      async (page) => {
        await page.evaluate(() => {
          Object.defineProperty(navigator.clipboard, 'writeText', {
            value: () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
          });
        });
        await sheet(page).getByRole('button', { name: 'انسخ' }).click();
      },
    ],
  ];
  for (const [how, shows, close] of closings) {
    test(`closing the sheet by ${how} shows ${shows === 'failure' ? 'one failure alert' : 'nothing'} and keeps the page`, async ({
      page,
    }) => {
      await openApp(page);
      await openPage(page, spacedPage);
      await page.locator('#content_footer_share').click();
      await expect(sheet(page)).toBeVisible();
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      if (shows === 'failure') await expectFailureAlert(page);
      else {
        await settle(page);
        await expect(page.locator('dialog')).toHaveCount(0);
      }
      await expect(page.locator('#content')).toBeVisible();
      expect(await shownText(page)).toEqual(pages[spacedPage]);
    });
  }
});
