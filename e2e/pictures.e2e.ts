import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { openChapter } from './reading.ts';

// The pictures shown at a size of their own, on the screen where each is laid out (the home
// picture, stretched over the screen, has a unit test of its shape). The overlay's are looked at
// while it is hidden: their sizes are set in CSS pixels, so no layout is needed.
const onHome = ['#home_open', '#home_exit', '#home_favorites', '#home_bookmark', '#home_share'];
const onPage = [
  '#content_footer_prev',
  '#content_footer_addtofavorite',
  '#content_footer_bookmark',
  '#content_footer_share',
  '#content_footer_zoom',
  '#content_footer_next',
  '#loader',
  '#loader_spinner',
];

/** Each picture's pixels for each CSS pixel of its width as shown, by selector. */
const densities = (page: Page, selectors: string[]) =>
  page.evaluate(async (selectors) => {
    type Size = { width: number; height: number };
    const natural = async (url: string): Promise<Size> => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    };
    const shownWidth = (style: CSSStyleDeclaration, box: DOMRect, n: Size): number => {
      const size = style.backgroundSize;
      if (size === 'contain') return Math.min(box.width / n.width, box.height / n.height) * n.width;
      const first = size.split(' ')[0] ?? 'auto';
      if (first.endsWith('%')) return (box.width * Number.parseFloat(first)) / 100;
      return first === 'auto' ? n.width : Number.parseFloat(first);
    };
    const out: Record<string, number> = {};
    for (const selector of selectors) {
      const element = document.querySelector(selector) as HTMLElement;
      const style = getComputedStyle(element);
      const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? '';
      const size = await natural(url);
      out[selector] = size.width / shownWidth(style, element.getBoundingClientRect(), size);
    }
    return out;
  }, selectors);

const expectDoubled = async (page: Page, selectors: string[]) => {
  const found = await densities(page, selectors);
  for (const selector of selectors) expect(found[selector], selector).toBe(2);
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`with the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme, deviceScaleFactor: 2 });

    test('every picture has two pixels for each CSS pixel, so it is sharp on dense screens', async ({
      page,
    }) => {
      await openApp(page);
      await expectDoubled(page, onHome);
      await openChapter(page, 0);
      await expectDoubled(page, onPage);
    });
  });
}
