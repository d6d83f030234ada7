import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { backKey, expect, test } from './fixtures.ts';
import { marked, searchFor } from './searching.ts';

// playwright.config.ts serves the vocalised book one port above the sample, a folder per face.
const appIn = (face: string) =>
  `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/${face}/`;

/** The part of the paragraph on screen, clear of the footer bar. */
const textOnScreen = (page: Page) =>
  page.evaluate(() => {
    const box = (document.querySelector('#content_container p') as Element).getBoundingClientRect();
    const footer = (document.getElementById('content_footer') as Element).getBoundingClientRect();
    const y = Math.max(0, Math.ceil(box.top));
    const bottom = Math.min(Math.floor(box.bottom), Math.floor(footer.top));
    return { x: Math.ceil(box.left), y, width: Math.floor(box.width), height: bottom - y };
  });

const shot = async (page: Page): Promise<PNG> =>
  PNG.sync.read(await page.screenshot({ clip: await textOnScreen(page) }));

const differs = (a: PNG, b: PNG, at: number): boolean =>
  a.data[at] !== b.data[at] ||
  a.data[at + 1] !== b.data[at + 1] ||
  a.data[at + 2] !== b.data[at + 2];

/** Painted by a letter or a sign, not the bare page: further than `by` from the page's colour. */
const isInk = (png: PNG, at: number, paper: readonly number[], by: number): boolean =>
  [0, 1, 2].some((c) => Math.abs((png.data[at + c] ?? 0) - (paper[c] ?? 0)) > by);

/**
 * A screenshot of the text as it is drawn in one of three ways: with the marks; without them;
 * or without them and with every letter unpainted but those of the words around the first
 * match, which leaves those words' own ink, whatever a mark would paint around them. Changed
 * through the style object and the page's own highlights, as the page's content policy allows
 * no injected rules.
 */
const shotOf = async (page: Page, way: 'marked' | 'plain' | 'found words alone') => {
  await page.evaluate((way) => {
    const w = window as unknown as { kept?: Highlight };
    w.kept ??= CSS.highlights.get('search');
    const area = document.getElementById('content_container') as HTMLElement;
    const found = area.querySelector<HTMLElement>('.found_word');
    if (way === 'marked' && w.kept) CSS.highlights.set('search', w.kept);
    else CSS.highlights.delete('search');
    if (found) found.style.color = way === 'found words alone' ? getComputedStyle(area).color : '';
    area.style.color = way === 'found words alone' ? 'transparent' : '';
  }, way);
  return shot(page);
};

/**
 * What the marks change: on the ink of the words around the first match, and on every other
 * letter and sign on screen, those of the lines above and below included.
 */
const markEffect = async (page: Page) => {
  const plain = await shotOf(page, 'plain');
  const alone = await shotOf(page, 'found words alone');
  const markedShot = await shotOf(page, 'marked');
  const paper = await page.evaluate(() =>
    (getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? []).map(Number),
  );
  const effect = { ownInk: 0, ownChanged: 0, otherInk: 0, otherChanged: 0 };
  for (let at = 0; at < plain.data.length; at += 4) {
    if (isInk(alone, at, paper, 0)) {
      effect.ownInk += 1;
      if (differs(plain, markedShot, at)) effect.ownChanged += 1;
    } else if (isInk(plain, at, paper, 24)) {
      effect.otherInk += 1;
      if (differs(plain, markedShot, at)) effect.otherChanged += 1;
    }
  }
  return effect;
};

const openFound = async (page: Page, face: string, zoomSteps: number, query: string) => {
  await page.goto(appIn(face));
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#home_open').click();
  await page.locator('#menu_container_ul button').first().click();
  await expect(page.locator('#loader')).toBeHidden();
  for (let step = 0; step < zoomSteps; step += 1)
    await page.locator('#content_footer_zoom').click();
  await backKey(page);
  await expect(page.locator('#loader')).toBeHidden();
  await searchFor(page, query);
  await page.locator('#menu_container_ul button').first().click();
  await expect(page.locator('#loader')).toBeHidden();
  await expect.poll(async () => (await marked(page)).length).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
};

for (const scheme of ['light', 'dark'] as const) {
  for (const face of ['sans', 'naskh']) {
    for (const zoomSteps of [0, 1, 2]) {
      test(`in ${face} at zoom level ${zoomSteps}, ${scheme}, a mark leaves the neighbouring lines untouched and changes its word`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        // Mid-text words with full vowel marks, and lines above and below them.
        await openFound(page, face, zoomSteps, 'مدرسه');
        // One match on the page: the words around it are the only ones a mark may change.
        expect(await marked(page)).toHaveLength(1);
        const effect = await markEffect(page);
        expect(effect.otherInk, 'letters around the word to compare').toBeGreaterThan(1000);
        expect(effect.ownInk, 'the found word shows').toBeGreaterThan(100);
        expect(effect.otherChanged, JSON.stringify(effect)).toBe(0);
        // The word itself reads differently from the text around it.
        expect(effect.ownChanged / effect.ownInk).toBeGreaterThan(0.4);
      });
    }
  }
}
