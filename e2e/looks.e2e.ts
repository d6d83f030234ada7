/*
 * Takes the app through its screens in a single page, measuring sideways overflow and saving a
 * screenshot at each stop, for two colour schemes and two window sizes. The stops form a chain:
 * each step starts from the state the last one left, so they can't be reordered or run alone.
 * Apart from that walk, the loader's animated GIF is decoded inside the browser and its frames are
 * compared, pixel by pixel, with the first.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf } from './reading.ts';

/** Every screen and sheet, each reached from the one before. */
const walk: [string, (page: Page) => Promise<void>][] = [
  ['loader', async (page) => void (await page.goto('/'))],
  ['home', (page) => openApp(page)],
  ['no-favorite-alert', (page) => page.locator('#home_favorites').click()],
  [
    'chapter-menu',
    async (page) => {
      // The alert raised by the step before is still open, and has to go before the home button is
      // pressed.
      await page.getByRole('dialog').getByRole('button').click();
      await page.locator('#home_open').click();
      await expect(page.locator('#loader')).toBeHidden();
    },
  ],
  [
    'page',
    async (page) => {
      // Counted from zero, so this is the second entry, matching the index given to firstPageOf.
      await page.locator('.menu_entry').nth(1).click();
      await expectShown(page, firstPageOf(1));
      await page.locator('#content_footer_addtofavorite').click();
      await expect(page.locator('#loader')).toBeHidden();
    },
  ],
  ['share-sheet', (page) => page.locator('#content_footer_share').click()],
];

for (const scheme of ['light', 'dark'] as const) {
  for (const size of [
    { width: 360, height: 780 },
    { width: 1024, height: 768 },
  ]) {
    test.describe(`${scheme} at ${size.width}x${size.height}`, () => {
      test.use({ colorScheme: scheme, viewport: size });

      test('every screen fits the width; each is photographed to be looked at', async ({
        page,
      }, testInfo) => {
        for (const [name, step] of walk) {
          await step(page);
          // Positive when the content is wider than the window: 372 px of content in a 360 px
          // window gives 12 and fails.
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - window.innerWidth,
          );
          expect(overflow, name).toBeLessThanOrEqual(0);
          await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
        }
      });
    });
  }
}

test.describe('the loader', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test.use({ colorScheme: scheme });

    test(`turns a leaf over a book that stays whole in every frame, ${scheme}`, async ({
      page,
    }) => {
      await page.goto('/');
      // Decoded as the page shows it: each frame composed over those before it.
      const frames = await page.evaluate(async () => {
        const style = getComputedStyle(document.getElementById('loader_spinner') as Element);
        const url = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? '';
        const decoder = new ImageDecoder({
          data: await (await fetch(url)).arrayBuffer(),
          type: 'image/gif',
        });
        // The frame count is read only after the tracks are ready. Without a selected track it is
        // 0, no frame comes back, and the guard below throws.
        await decoder.tracks.ready;
        const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
        const out: { ms: number; alpha: number[]; rgb: number[] }[] = [];
        for (let i = 0; i < count; i += 1) {
          const { image } = await decoder.decode({ frameIndex: i });
          const canvas = new OffscreenCanvas(image.displayWidth, image.displayHeight);
          const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.drawImage(image, 0, 0);
          const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
          // Frame durations come in microseconds, so 40000 becomes 40 ms. Canvas data holds four
          // bytes a pixel, with alpha at indexes 3, 7, 11 and so on.
          out.push({
            ms: (image.duration ?? 0) / 1000,
            alpha: Array.from(data.filter((_, k) => k % 4 === 3)),
            rgb: Array.from(data.filter((_, k) => k % 4 !== 3)),
          });
          image.close();
        }
        return out;
      });
      const rest = frames[0];
      if (!rest) throw new Error('the loader has no frame');
      expect(frames.reduce((sum, f) => sum + f.ms, 0)).toBe(1120);
      // The last frame is the book at rest again, held until the loop starts over.
      expect(frames.at(-1)?.rgb).toEqual(rest.rgb);
      // The first and last frames show the book at rest, so only those between must differ from
      // it. The slice starts at frame 1, hence n + 1 in the messages.
      for (const [n, frame] of frames.slice(1, -1).entries()) {
        const lost = rest.alpha.filter((a, p) => a > 0 && frame.alpha[p] === 0).length;
        expect(lost, `pixels of the book missing in frame ${n + 1}`).toBe(0);
        expect(frame.rgb, `frame ${n + 1} shows the leaf`).not.toEqual(rest.rgb);
      }
    });
  }
});
