import type { Page } from '@playwright/test';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { backKey, expect, openAppPaused, overlayGoes, test } from './fixtures.ts';
import { expectShown, firstPageOf, longestPage } from './reading.ts';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
// A notch and a home indicator, upright and turned on its side.
const UPRIGHT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const SIDEWAYS: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 360, height: 780 },
  { width: 412, height: 915 },
  { width: 568, height: 320 },
];

const cases = VIEWPORTS.flatMap((viewport) => [
  { viewport, insets: NO_INSETS },
  { viewport, insets: viewport.width > viewport.height ? SIDEWAYS : UPRIGHT },
]);

const BAR_CONTROL_HEIGHT = { home_menu: 64, content_footer: 60 } as const;

const rect = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const { top, right, bottom, left, height } = (
      document.querySelector(s) as Element
    ).getBoundingClientRect();
    return { top, right, bottom, left, height };
  }, selector);

/** Every control of a bar is its full height and clear of the insets. */
const expectBarClear = async (page: Page, bar: keyof typeof BAR_CONTROL_HEIGHT, insets: Insets) => {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const controls = await page.locator(`#${bar} > .control`).evaluateAll((elements) =>
    elements.map((element) => {
      const { top, right, bottom, left, height } = element.getBoundingClientRect();
      return { top, right, bottom, left, height };
    }),
  );
  expect(controls.length).toBeGreaterThan(3);
  for (const control of controls) {
    expect(control.height).toBe(BAR_CONTROL_HEIGHT[bar]);
    expect(control.bottom).toBeLessThanOrEqual(height - insets.bottom);
    expect(control.left).toBeGreaterThanOrEqual(insets.left);
    expect(control.right).toBeLessThanOrEqual(width - insets.right);
  }
};

const noSidewaysScroll = () =>
  document.documentElement.scrollWidth <= document.documentElement.clientWidth;

/** Checks the top dialog's buttons, closes it, and so on until no dialog is left. */
const expectDialogButtonsInView = async (page: Page, what: string): Promise<void> => {
  await expect(page.locator('dialog[open]').first()).toBeVisible();
  while ((await page.locator('dialog[open]').count()) > 0) {
    const { scrolls, buttons } = await page.evaluate(() => {
      const dialog = [...document.querySelectorAll('dialog[open]')].at(-1) as Element;
      // A dialog that scrolls as a whole clips what lies past its own edges.
      const frame = dialog.getBoundingClientRect();
      const scrolls = dialog.scrollHeight > dialog.clientHeight;
      const buttons = [...dialog.querySelectorAll('button')].map((button) => {
        const box = button.getBoundingClientRect();
        const inView =
          box.height > 0 &&
          box.top >= Math.max(0, frame.top) &&
          box.left >= Math.max(0, frame.left) &&
          box.bottom <= Math.min(window.innerHeight, frame.bottom) &&
          box.right <= Math.min(window.innerWidth, frame.right);
        return { label: button.textContent, inView };
      });
      return { scrolls, buttons };
    });
    // Only the text may scroll: a dialog that scrolls as a whole can carry its buttons away.
    expect(scrolls, what).toBe(false);
    expect(buttons.length, what).toBeGreaterThan(0);
    for (const button of buttons) expect(button, what).toEqual({ ...button, inView: true });
    // Closing a dialog removes it; what its closing reports (an alert, say) is open by then.
    await page
      .locator('dialog[open]')
      .last()
      .evaluate((dialog) => {
        dialog.dataset.checked = 'yes';
      });
    await backKey(page);
    await expect(page.locator('dialog[data-checked]')).toHaveCount(0);
  }
};

for (const { viewport, insets } of cases) {
  const size = `${viewport.width}x${viewport.height}`;
  const inset = insets === NO_INSETS ? 'no insets' : `insets ${JSON.stringify(insets)}`;

  test(`at ${size} with ${inset} everything fits, at every zoom level`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    // Where the browser cannot share, the app's own sheet shows the whole text.
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await openAppPaused(page);

    // The emulated insets must reach the page, or the rest proves nothing about them.
    const padding = await page.evaluate(
      () => getComputedStyle(document.getElementById('home_menu') as Element).paddingBottom,
    );
    expect(padding).toBe(`${insets.bottom}px`);
    await expectBarClear(page, 'home_menu', insets);
    const open = await rect(page, '#home_open');
    const bar = await rect(page, '#home_menu');
    expect(bar.top - open.bottom).toBe(32);
    expect(await page.evaluate(noSidewaysScroll)).toBe(true);
    for (const [what, control] of [
      ['the app share sheet', '#home_share'],
      ['the alert of no bookmark', '#home_bookmark'],
      ['the alert of no favorites', '#home_favorites'],
    ]) {
      await page.locator(control ?? '').click();
      await expectDialogButtonsInView(page, what ?? '');
    }
    await backKey(page);
    await expectDialogButtonsInView(page, 'the exit question');

    await page.locator('#home_open').click();
    await overlayGoes(page);
    expect((await rect(page, '#menu_title_text')).top).toBeGreaterThanOrEqual(insets.top + 24);
    const chapter = book.chapters.findIndex((_, c) => firstPageOf(c + 1) > longestPage);
    await page.locator('.menu_entry').nth(chapter).click();
    await overlayGoes(page);
    for (let n = firstPageOf(chapter); n < longestPage; n += 1) {
      await page.locator('#content_footer_prev').click();
      await overlayGoes(page);
    }
    await expectShown(page, longestPage);
    await expectBarClear(page, 'content_footer', insets);
    await page.locator('#content_footer_bookmark').click();
    await expectDialogButtonsInView(page, 'the alert of a bookmark set');

    for (let level = 0; level < 3; level += 1) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const text = await rect(page, '#content_container p');
      const footer = await rect(page, '#content_footer');
      // The furthest scroll is a whole pixel, the text's height is not: less than one pixel of
      // the last line's box may stay under the bar, never a glyph.
      expect(footer.top - text.bottom, `zoom level ${level}`).toBeGreaterThan(-1);
      expect(await page.evaluate(noSidewaysScroll), `zoom level ${level}`).toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`end-zoom-${level}.png`) });
      await page.locator('#content_footer_share').click();
      await expectDialogButtonsInView(page, `the page share sheet at zoom level ${level}`);
      await page.locator('#content_footer_zoom').click();
    }
  });
}
