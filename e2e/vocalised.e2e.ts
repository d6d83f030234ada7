import type { Page } from '@playwright/test';
import book from '../tests/fixtures/vocalised-book.json' with { type: 'json' };
import { expect, menuKey, test } from './fixtures.ts';
import { inkOf } from './ink.ts';
import { shownText } from './reading.ts';
import { installShareDouble, sharedData } from './share-double.ts';

// playwright.config.ts serves the vocalised book one port above the sample, a folder per face.
const appUrl = (face: string) =>
  `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/${face}/`;

const FACES = [
  { face: 'sans', family: 'Noto Sans Arabic' },
  { face: 'naskh', family: 'Noto Naskh Arabic' },
] as const;

const pages = book.chapters.flatMap((chapter) =>
  chapter.pages.map((content) => ({ title: chapter.title, content })),
);

const settled = async (page: Page): Promise<void> => {
  await expect(page.locator('#loader')).toBeHidden();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
};

const openApp = async (page: Page, face: string): Promise<void> => {
  await page.goto(appUrl(face));
  await settled(page);
};

/** Opens the first page from the chapter menu, then turns forward to page n. */
const openPage = async (page: Page, n: number): Promise<void> => {
  await page.locator('#home_open').click();
  await page.locator('#menu_container_ul li button').first().click();
  for (let k = 0; k <= n; k += 1) {
    if (k > 0) await page.locator('#content_footer_prev').click();
    await expect.poll(() => shownText(page)).toEqual(pages[k]);
    await settled(page);
  }
};

const fontStates = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts].map((font) => `${font.family.replaceAll('"', '')}: ${font.status}`),
  );

const familyOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).fontFamily);

test('a page shows its line breaks, blank lines too, and the share sends the text as stored', async ({
  page,
}) => {
  const n = pages.findIndex((p) => p.content.includes('\n\n'));
  expect(n).toBeGreaterThanOrEqual(0);
  await installShareDouble(page);
  await openApp(page, 'sans');
  await openPage(page, n);
  const rendered = await page
    .locator('#content_container p')
    // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is under test
    .evaluate((paragraph) => (paragraph as HTMLElement).innerText);
  const asLaidOut = (text: string) =>
    text
      .split('\n')
      .map((line) => line.replace(/ {2,}/g, ' ').trim())
      .join('\n');
  expect(rendered).toBe(asLaidOut(pages[n]?.content ?? ''));
  await page.locator('#content_footer_share').click();
  await expect
    .poll(() => sharedData(page))
    .toEqual([{ title: pages[n]?.title, text: pages[n]?.content }]);
});

for (const { face, family } of FACES) {
  test(`the ${face} build sets the page view alone in ${family}, loaded only once a page shows`, async ({
    page,
  }) => {
    // The page's own requests; the service worker's precaching is not among them.
    const naskhFetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('noto-naskh-arabic')) naskhFetched.push(request.url());
    });
    await openApp(page, face);
    const naskhStates = async () =>
      (await fontStates(page)).filter((state) => state.startsWith('Noto Naskh Arabic'));
    // The home screen is painted without the book's face.
    expect(await naskhStates()).toEqual(
      face === 'naskh' ? ['Noto Naskh Arabic: unloaded', 'Noto Naskh Arabic: unloaded'] : [],
    );
    expect(naskhFetched).toEqual([]);
    await openPage(page, 0);
    expect(naskhFetched.length > 0).toBe(face === 'naskh');
    expect(await familyOf(page, '#content_container h1')).toMatch(new RegExp(`^"${family}"`));
    expect(await familyOf(page, '#content_container p')).toMatch(new RegExp(`^"${family}"`));
    expect(await familyOf(page, '#menu_title_text')).toMatch(/^"Noto Sans Arabic"/);
    if (face === 'naskh') expect(await naskhStates()).toContain('Noto Naskh Arabic: loaded');
  });

  for (const level of [0, 1, 2]) {
    test(`vowel marks in ${face} at zoom level ${level} clear the top, the heading and the footer`, async ({
      page,
    }, testInfo) => {
      await openApp(page, face);
      await openPage(page, 0);
      for (let tap = 0; tap < level; tap += 1) await page.locator('#content_footer_zoom').click();
      for (let n = 0; n < pages.length; n += 1) {
        if (n > 0) await page.locator('#content_footer_prev').click();
        await expect.poll(() => shownText(page)).toEqual(pages[n]);
        await settled(page);
        const shot = (where: string) =>
          page.screenshot({
            path: testInfo.outputPath(`${face}-zoom-${level}-cp${n}-${where}.png`),
          });
        await shot('top');
        const heading = await inkOf(page, '#content_container h1');
        const text = await inkOf(page, '#content_container p');
        // Ink in the first row would be cut off above it.
        expect(heading?.top, `cp${n}: heading's top`).toBeGreaterThan(0);
        expect(heading?.bottom, `cp${n}: heading above the text's marks`).toBeLessThan(
          text?.top ?? 0,
        );

        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        await shot('end');
        const barTop = await page
          .locator('#content_footer')
          .evaluate((bar) => bar.getBoundingClientRect().top);
        // With the bar hidden, anything painted where it stood would show.
        await menuKey(page);
        await expect(page.locator('#content_footer')).toBeHidden();
        const end = await inkOf(page, '#content_container p');
        expect(end?.bottom, `cp${n}: last line above the footer`).toBeLessThan(barTop);
        await menuKey(page);
        await expect(page.locator('#content_footer')).toBeVisible();
      }
    });
  }
}
