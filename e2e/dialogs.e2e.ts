/*
 * Opens dialogs at several screen sizes and checks that assistive technology and the eye get the
 * same message. Each entry of `cases` is crossed with three viewports, giving nine tests, in which
 * the dialog must have its title as accessible name, its message as description, no scrolling and
 * no glyph cut off. `scrolling` and `inkDrawnAndWhole` both measure the open dialog's paragraph
 * through `text`. The last test takes the opposite case, a share sheet whose text is too long to
 * fit.
 */
import type { Page } from '@playwright/test';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { inkOf } from './ink.ts';
import { firstPageOf, openChapter, pages } from './reading.ts';

interface DialogCase {
  name: string;
  open: (page: Page) => Promise<void>;
  role: 'dialog' | 'alertdialog';
  title: string;
  text: string;
}

const cases: DialogCase[] = [
  {
    name: 'the exit confirmation',
    open: backKey,
    role: 'alertdialog',
    title: 'خروج',
    text: 'هل تريد الخروج',
  },
  {
    name: 'the notice of no favorites',
    open: (page) => page.locator('#home_favorites').click(),
    role: 'dialog',
    title: 'خالية',
    text: 'لم يتم اضافة اي محتوى للمفضلة',
  },
  {
    name: 'the notice of no bookmark',
    open: (page) => page.locator('#home_bookmark').click(),
    role: 'dialog',
    title: 'تنبيه',
    text: 'لم يتم اضافة اي مرجعية للتبويب بعد',
  },
];

const text = (page: Page) => page.locator('dialog[open] p');

/** How far the text scrolls, and whether it says that it does. */
const scrolling = (page: Page) =>
  text(page).evaluate((p) => ({
    hidden: p.scrollHeight - p.clientHeight,
    masked: getComputedStyle(p).maskImage !== 'none',
  }));

/** The rows the text paints as drawn, and as it would paint with nothing cut off. */
const inkDrawnAndWhole = async (page: Page) => {
  // The drawn rows are measured first, because the inline `visible` set next is not undone and the
  // dialog stays altered afterwards.
  const drawn = await inkOf(page, 'dialog[open] p');
  await text(page).evaluate((p) => {
    p.style.overflow = 'visible';
  });
  const whole = await inkOf(page, 'dialog[open] p');
  return { drawn, whole };
};

for (const size of [
  { width: 320, height: 320 },
  { width: 360, height: 780 },
  { width: 1024, height: 768 },
]) {
  for (const { name, open, role, title, text: message } of cases) {
    test(`at ${size.width}x${size.height} ${name} is named, described and shown whole`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openApp(page);
      await open(page);
      const dialog = page.getByRole(role, { name: title });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(message);
      // A font that arrives late could reflow the text between the measurements below, so they
      // wait for it.
      await page.evaluate(() => document.fonts.ready);
      expect(await scrolling(page)).toEqual({ hidden: 0, masked: false });
      const { drawn, whole } = await inkDrawnAndWhole(page);
      // `inkOf` gives undefined when nothing is painted, and two undefined results would pass the
      // equality check below.
      expect(whole).toBeDefined();
      expect(drawn).toEqual(whole);
    });
  }
}

test('the share sheet is named by its subject, and a long text shows that it scrolls', async ({
  page,
}) => {
  await openApp(page);
  await openChapter(page, 3);
  const shown = pages[firstPageOf(3)];
  await page.locator('#content_footer_share').click();
  const sheet = page.getByRole('dialog', { name: shown?.title.trim() });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAccessibleDescription(/\S/);

  await expect.poll(() => scrolling(page)).toMatchObject({ masked: true });
  expect((await scrolling(page)).hidden).toBeGreaterThan(0);
  // The jump is instant, so no smooth scrolling delays reaching the end.
  await text(page).evaluate((p) => p.scrollTo({ top: p.scrollHeight, behavior: 'instant' }));
  // At its end nothing more lies below, and the last line shows unfaded; the rule stays.
  await expect.poll(async () => (await scrolling(page)).masked).toBe(false);
  await expect(text(page)).toHaveCSS('border-bottom-style', 'solid');
});
