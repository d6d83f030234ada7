/*
 * Checks how the app looks under each pairing of system colour scheme and chosen palette: text
 * contrast, bar edges, background pictures and the browser's own bar colour. A table of looks
 * drives one shared set of tests, each row giving the expected picture names and bar colour. The
 * measurements are taken from computed styles in the running page, so a screen has to be open
 * before its colours are read. The last tests cover the dark ground and the theme colours as the
 * palette changes.
 */
import type { Page } from '@playwright/test';
import { contrastOf, contrasts } from './contrast.ts';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf, openChapter } from './reading.ts';
import { choose, openAppWith, openSheet } from './reading-settings.ts';
import { marked, searchFor } from './searching.ts';

/**
 * Gives each picture's file name without its folder, its eight-character hash and its extension:
 * "/book-loader-Ab12Cd34.gif" yields "book-loader". The name may itself hold a dash, so the match
 * grows until exactly eight characters stand between a dash and the dot. A value that doesn't fit,
 * such as "none", comes back as it is, so a failure shows it.
 */
const pictures = (page: Page) =>
  page.evaluate(() =>
    [
      '#home',
      '#home_open',
      '#home_favorites',
      '#loader',
      '#loader_spinner',
      '#content_footer_addtofavorite',
      '#content_footer_zoom',
    ].map((selector) => {
      const image = getComputedStyle(document.querySelector(selector) as Element).backgroundImage;
      return image.match(/\/([\w-]+?)-[\w-]{8}\.\w+"/)?.[1] ?? image;
    }),
  );

const ground = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);

/** A bar's own colour and the colour of the one-pixel rule along its edge, if any. */
const barEdge = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => {
    // The first colour in the shadow is taken as the rule's. A bar without a shadow has no match
    // there and reports its own fill for both.
    const style = getComputedStyle(e);
    const rule = style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? style.backgroundColor;
    return { fill: style.backgroundColor, rule };
  });

/** Every text the reader can read on every screen, with the contrast it needs. */
const expectReadable = async (page: Page, selector: string, least: number, pseudo?: string) => {
  // A selector that matches nothing would pass the loop unseen, so an empty result fails first.
  const found = await contrasts(page, selector, pseudo);
  expect(found.length, selector).toBeGreaterThan(0);
  for (const ratio of found) expect(ratio, selector).toBeGreaterThanOrEqual(least);
};

/** The pictures the paper palette draws anew; it takes the day's others. */
const PAPER_PICTURES = ['home_bg', 'open_book', 'loader_bg', 'book-loader'];

/** The system's scheme, the palette chosen in the settings (none: the default), and its pictures. */
const LOOKS = [
  { scheme: 'light', chosen: [], drawn: (name: string) => name, bars: '#3b2a1c' },
  { scheme: 'dark', chosen: [], drawn: (name: string) => `${name}_dark`, bars: '#34302b' },
  { scheme: 'dark', chosen: [['الألوان', 'فاتح']], drawn: (name: string) => name, bars: '#3b2a1c' },
  {
    scheme: 'light',
    chosen: [['الألوان', 'داكن']],
    // Here, as in the row before, the chosen palette goes against the system's scheme, so the
    // pictures and bars must follow the choice.
    drawn: (name: string) => `${name}_dark`,
    bars: '#34302b',
  },
  {
    scheme: 'dark',
    chosen: [['الألوان', 'ورقي']],
    // So "open_book" becomes "open_book_paper", while "zoom" keeps the day's name.
    drawn: (name: string) => (PAPER_PICTURES.includes(name) ? `${name}_paper` : name),
    bars: '#4a3321',
  },
] as const;

// The openApp declared inside hides the imported one, so each test in the group starts with this
// row's palette already chosen.
for (const { scheme, chosen, drawn, bars } of LOOKS) {
  // Undefined when nothing is chosen, which leaves the palette out of the group's title.
  const palette = chosen[0]?.[1];
  test.describe(`with the system's ${scheme} scheme${palette ? `, the palette ${palette}` : ''}`, () => {
    test.use({ colorScheme: scheme });
    const openApp = (page: Page) => openAppWith(page, chosen);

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
      // The text of the book itself is held to a stricter ratio than menus and dialogs: 7 instead
      // of 4.5.
      await expectReadable(page, '#content_container > *', 7);
      await page.locator('#content_footer_share').click();
      await expectReadable(page, '.share_sheet h2, .share_sheet_text, .share_sheet button', 4.5);
    });

    test("the search field's hint reads as well as any text", async ({ page }) => {
      await openApp(page);
      await page.locator('#home_open').click();
      await expectReadable(page, '#menu_search', 4.5, '::placeholder');
    });

    test("each bar's edge stands out from the page", async ({ page }) => {
      await openApp(page);
      await openChapter(page, 0);
      const paper = await ground(page, 'body');
      // Measured while the page is open, as the next step goes back to the menu to measure its
      // heading.
      const footer = await barEdge(page, '#content_footer');
      await backKey(page);
      await expect(page.locator('#menu_title')).toBeVisible();
      const heading = await barEdge(page, '#menu_title');
      // Without a shadow, rule equals fill, and the bar then has to reach 1.5 by its own colour.
      for (const [bar, { fill, rule }] of Object.entries({ footer, heading })) {
        // Either the bar itself is set off from the page, or a rule along it is.
        const stands = contrastOf(fill, paper) >= 1.5 || contrastOf(rule, paper) >= 3;
        expect(stands, `${bar}: ${fill} with a rule of ${rule} on ${paper}`).toBe(true);
      }
    });

    test('a word marked by a search reads as well as the text around it', async ({ page }) => {
      await openApp(page);
      await page.locator('#home_open').click();
      await searchFor(page, 'قال');
      await page.locator('#menu_container_ul button', { hasText: 'صفحة' }).first().click();
      // The marks may come after the page itself, so they are awaited before their contrast is
      // read.
      await expect.poll(async () => (await marked(page)).length).toBeGreaterThan(0);
      await expectReadable(page, '#content_container p', 7, '::highlight(search)');
    });

    test('the screens take the pictures drawn for the scheme', async ({ page }) => {
      await openApp(page);
      // In the same order as the selectors in pictures(), since the two lists are compared
      // position by position.
      const named = [
        'home_bg',
        'open_book',
        'favorite',
        'loader_bg',
        'book-loader',
        'favorite_add',
        'zoom',
      ];
      expect(await pictures(page)).toEqual(named.map(drawn));
    });

    test("a launch preloads the home picture drawn, fetches no other, and tints the browser's bars", async ({
      page,
    }) => {
      // The first opening puts the palette in place. Requests are recorded only from here on, so
      // the list holds those of the reload, a launch with the palette already chosen.
      await openApp(page);
      const loaded: string[] = [];
      page.on('request', (request) => loaded.push(request.url()));
      await page.reload();
      await expect(page.locator('#loader')).toBeHidden();
      const drawnPicture = await page.evaluate(() =>
        getComputedStyle(document.getElementById('home_open') as Element)
          .backgroundImage.replace(/^url\("?/, '')
          .replace(/"?\)$/, ''),
      );
      // The dash right after the name matters: for the day's "open_book" it keeps
      // "open_book_dark-" from matching.
      expect(drawnPicture).toMatch(new RegExp(`/${drawn('open_book')}-[\\w-]+\\.png$`));
      const preloads = await page
        .locator('link[rel="preload"][as="image"]')
        .evaluateAll((links) =>
          links.map((link) => [(link as HTMLLinkElement).href, link.getAttribute('fetchpriority')]),
        );
      // The link's href property is a full address, as is the computed background, so the two
      // compare directly. The whole list is compared, so a second image preload fails too.
      expect(preloads).toEqual([[drawnPicture, 'high']]);
      // Exactly one request: fetching another palette's variant, or the same picture twice, would
      // lengthen the list.
      expect(loaded.filter((url) => /\/open_book/.test(url))).toEqual([drawnPicture]);
      // The browser takes the first theme colour whose media matches.
      const tint = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
            (meta) => !meta.media || matchMedia(meta.media).matches,
          )?.content,
      );
      expect(tint).toBe(bars);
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
    // The share sheet gives the second colour below a dialog to be read from.
    await page.locator('#content_footer_share').click();
    for (const colour of [await ground(page, 'body'), await ground(page, 'dialog')]) {
      // A colour like rgb(52, 48, 43) passes: its largest channel is under 64, its smallest over
      // 24, and red exceeds blue. Missing channels count as 0 and fail the lower bound.
      const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
      expect(Math.max(r, g, b), colour).toBeLessThan(64);
      expect(Math.min(r, g, b), colour).toBeGreaterThan(24);
      expect(r, colour).toBeGreaterThan(b);
    }
  });
});

test("the browser bars take the palette's colour as it changes, the manifest the day's", async ({
  page,
  request,
}) => {
  await page.goto('/');
  const themes = () =>
    page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) =>
        metas.map((m) => [m.getAttribute('media'), m.getAttribute('content')]),
      );
  // The head's script puts the palette's own first; the system's follow for a page without it.
  expect(await themes()).toEqual([
    [null, '#3b2a1c'],
    ['(prefers-color-scheme: light)', '#3b2a1c'],
    ['(prefers-color-scheme: dark)', '#34302b'],
  ]);
  await openSheet(page);
  await choose(page, 'الألوان', 'ورقي');
  // Only the entry without a media query is checked after the change, as it comes first and so
  // decides the colour.
  expect((await themes())[0]).toEqual([null, '#4a3321']);
  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(new URL(link ?? '', page.url()).href)).json();
  // Still the day's colour although the paper palette is chosen: the manifest doesn't follow the
  // setting.
  expect(manifest.theme_color).toBe('#3b2a1c');
});
