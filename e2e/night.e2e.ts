import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf, openChapter } from './reading.ts';
import { marked, searchFor } from './searching.ts';

/**
 * Contrast of each element's text with what lies behind it (the nearest painted background
 * among its ancestors), from the computed colours, as WCAG defines it. With `pseudo`, the text
 * of that part of the element, on its background laid over the element's ground.
 */
const contrasts = (page: Page, selector: string, pseudo?: string) =>
  page.locator(selector).evaluateAll((elements, pseudo) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: number[]) => {
      const [r = 0, g = 0, b = 0] = colour.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ground = (element: Element): number[] => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const colour = rgb(getComputedStyle(e).backgroundColor);
        if ((colour[3] ?? 1) > 0) return colour.slice(0, 3);
      }
      return [255, 255, 255];
    };
    const over = (top: number[], below: number[]) => {
      const alpha = top[3] ?? 1;
      return below.map((c, i) => (top[i] ?? 0) * alpha + c * (1 - alpha));
    };
    return elements.map((e) => {
      const style = getComputedStyle(e, pseudo ?? null);
      const back = pseudo ? over(rgb(style.backgroundColor), ground(e)) : ground(e);
      const [a, b] = [luminance(rgb(style.color)), luminance(back)];
      return Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100;
    });
  }, pseudo);

const pictures = (page: Page) =>
  page.evaluate(() =>
    [
      '#home',
      '#home_open',
      '#home_favorites',
      '#loader',
      '#loader_spinner',
      '#content_footer_addtofavorite',
    ].map((selector) => {
      const image = getComputedStyle(document.querySelector(selector) as Element).backgroundImage;
      return image.match(/\/([\w-]+?)-[\w-]{8}\.\w+"/)?.[1] ?? image;
    }),
  );

const ground = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);

/** Every text the reader can read on every screen, with the contrast it needs. */
const expectReadable = async (page: Page, selector: string, least: number, pseudo?: string) => {
  const found = await contrasts(page, selector, pseudo);
  expect(found.length, selector).toBeGreaterThan(0);
  for (const ratio of found) expect(ratio, selector).toBeGreaterThanOrEqual(least);
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`with the system's ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('every text reads with enough contrast, on each screen and dialog', async ({ page }) => {
      await openApp(page);
      await page.locator('#home_favorites').click();
      // The notice opens on the store's answer, which a busy machine may give late.
      await page.locator('dialog[open]').waitFor();
      await expectReadable(page, 'dialog h2, dialog p, dialog button', 4.5);
      await page.getByRole('dialog').getByRole('button').click();
      await page.locator('#home_open').click();
      await expectReadable(page, '#menu_title_text, .menu_entry', 4.5);
      await page.locator('.menu_entry').nth(1).click();
      await expectShown(page, firstPageOf(1));
      await expectReadable(page, '#content_container > *', 7);
      await page.locator('#content_footer_share').click();
      await expectReadable(page, '.share_sheet h2, .share_sheet_text, .share_sheet button', 4.5);
    });

    test('a word marked by a search reads as well as the text around it', async ({ page }) => {
      await openApp(page);
      await page.locator('#home_open').click();
      await searchFor(page, 'قال');
      await page.locator('#menu_container_ul button', { hasText: 'صفحة' }).first().click();
      await expect.poll(async () => (await marked(page)).length).toBeGreaterThan(0);
      await expectReadable(page, '#content_container p', 7, '::highlight(search)');
    });

    test('the screens take the pictures drawn for the scheme', async ({ page }) => {
      await openApp(page);
      const drawn = await pictures(page);
      const named = [
        'home_bg',
        'open_book',
        'favorite',
        'loader_bg',
        'book-loader',
        'favorite_add',
      ];
      expect(drawn).toEqual(named.map((name) => (scheme === 'dark' ? `${name}_dark` : name)));
    });
  });
}

test.describe('at night', () => {
  test.use({ colorScheme: 'dark' });

  test('the ground is a warm dark grey, not black, under every screen and the dialogs', async ({
    page,
  }) => {
    await openApp(page);
    await openChapter(page, 0);
    await page.locator('#content_footer_share').click();
    for (const colour of [await ground(page, 'body'), await ground(page, 'dialog')]) {
      const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
      expect(Math.max(r, g, b), colour).toBeLessThan(64);
      expect(Math.min(r, g, b), colour).toBeGreaterThan(24);
      expect(r, colour).toBeGreaterThan(b);
    }
  });
});

test('the browser bars take one colour a scheme, the manifest one', async ({ page, request }) => {
  await page.goto('/');
  const themes = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) => metas.map((m) => [m.getAttribute('media'), m.getAttribute('content')]));
  expect(themes).toEqual([
    ['(prefers-color-scheme: light)', '#3b2a1c'],
    ['(prefers-color-scheme: dark)', '#34302b'],
  ]);
  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(new URL(link ?? '', page.url()).href)).json();
  expect(manifest.theme_color).toBe('#3b2a1c');
});
