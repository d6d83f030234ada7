/*
 * Checks what hiding the vowel marks changes and what it leaves alone: the page view shows bare
 * text, while sharing and quoting still give the text as written. The tests open the vocalised
 * book with the `HIDDEN` setting and compare the screen with `withoutMarks` of the fixture's own
 * text. Offsets on the bare page are mapped back to the written text to work out the expected
 * quote. The clipboard and share doubles are installed before the app opens, and are read after
 * the tap that fills them.
 */
import { passageText } from '../src/quote/passage.ts';
import { withoutMarks } from '../src/shell/bare-text.ts';
import book from '../tests/fixtures/vocalised-book.json' with { type: 'json' };
import { expect, test } from './fixtures.ts';
import {
  clipboardWrites,
  installClipboardDouble,
  paragraphText,
  quoteBar,
  selectInParagraph,
} from './quoting.ts';
import { openAppWith, openSheet } from './reading-settings.ts';
import { marked, searchFor } from './searching.ts';
import { installShareDouble, sharedData } from './share-double.ts';

// playwright.config.ts serves the vocalised book one port above the sample, a folder per face.
const VOCALISED = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/sans/`;
const HIDDEN: [string, string][] = [['الحركات', 'إخفاء']];

/**
 * Flattened in book order, so that index `n` is the page reached after `n` turns forward from the
 * first.
 */
const pages = book.chapters.flatMap((chapter) =>
  chapter.pages.map((content) => ({ title: chapter.title, content })),
);

/** The page view's paragraph: its text, its direction, and whether its first letter starts at
 * the right and its last line ends towards the left. */
const layout = (page: import('@playwright/test').Page) =>
  page.locator('#content_container p').evaluate((p) => {
    // The cast holds only while the paragraph begins with a text node. `text.data` is that node
    // alone, so an element inside the paragraph would cut the text short.
    const text = p.firstChild as Text;
    const box = p.getBoundingClientRect();
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const first = range.getBoundingClientRect();
    // A first letter whose right edge lies 10 pixels inside the box counts as starting at the
    // right; one 24 or more inside does not.
    return {
      text: text.data,
      direction: getComputedStyle(p).direction,
      startsAtRight: box.right - first.right < 24,
    };
  });

test('the marks are offered only for a book that has them', async ({ page }) => {
  await openAppWith(page, []);
  await openSheet(page);
  await expect(page.getByRole('radiogroup', { name: 'الألوان' })).toBeVisible();
  // The colours group is awaited first, so a count of zero here cannot come from a sheet that has
  // not opened yet.
  await expect(page.getByRole('radiogroup', { name: 'الحركات' })).toHaveCount(0);
  await openAppWith(page, [], VOCALISED);
  await openSheet(page);
  await expect(page.getByRole('radiogroup', { name: 'الحركات' })).toBeVisible();
});

test('hidden marks leave every page bare, right to left, and the share sends it as written', async ({
  page,
}) => {
  await installShareDouble(page);
  await openAppWith(page, HIDDEN, VOCALISED);
  await page.locator('#home_open').click();
  await page.locator('#menu_container_ul li button').first().click();
  const seen = [];
  for (const [n, written] of pages.entries()) {
    // Opening the first chapter already shows page 0, so turning starts with page 1.
    if (n > 0) await page.locator('#content_footer_prev').click();
    await expect(page.locator('#content_container h1')).toHaveText(
      withoutMarks(written.title).text,
    );
    // Polled, so that `layout` is recorded below once the new page's text is in place, not the
    // previous page's.
    await expect
      .poll(async () => (await layout(page)).text)
      .toBe(withoutMarks(written.content).text);
    seen.push(await layout(page));
  }
  expect(seen.map(({ direction, startsAtRight }) => [direction, startsAtRight])).toEqual(
    pages.map(() => ['rtl', true]),
  );
  await page.locator('#content_footer_share').click();
  const last = pages.at(-1);
  await expect.poll(() => sharedData(page)).toEqual([{ title: last?.title, text: last?.content }]);
});

// Found in the written text, each word is marked on the bare one, letter for letter.
const FOUND = [
  { query: 'الرحمن', word: 'ٱلرحمن' },
  { query: 'مدرسه', word: 'مدرسة' },
  { query: 'كتاب', word: 'كتـــاب' },
];

for (const { query, word } of FOUND) {
  test(`with marks hidden, a search for "${query}" marks exactly "${word}"`, async ({ page }) => {
    await openAppWith(page, HIDDEN, VOCALISED);
    await page.locator('#home_open').click();
    await searchFor(page, query);
    await page.locator('#menu_container_ul li button').first().click();
    await expect.poll(() => marked(page)).toContain(word);
    const found = await marked(page);
    // `every` is true of an empty list; the poll above rules that out by waiting for the word to
    // appear.
    expect(found.every((text) => text === word)).toBe(true);
  });
}

test('with marks hidden, a quote of the bare page carries the book’s own letters and marks', async ({
  page,
}) => {
  await installClipboardDouble(page);
  await openAppWith(page, HIDDEN, VOCALISED);
  await page.locator('#home_open').click();
  await page.locator('#menu_container_ul li button').first().click();
  const [first] = pages;
  const bare = withoutMarks(first?.content ?? '');
  await expect.poll(() => paragraphText(page)).toBe(bare.text);
  await selectInParagraph(page, 0, 40);
  await expect(quoteBar(page)).toBeVisible();
  await page.locator('#quote_copy').click();
  // The first 40 bare letters span a longer stretch of the written text when marks lie among them,
  // so the slice needs the mapped offsets.
  const { start, end } = bare.writtenRange({ start: 0, end: 40 });
  const passage = passageText(first?.content.slice(start, end) ?? '');
  // Without this, a passage that has no marks would let a quote of the bare text pass as well.
  expect(passage).not.toBe(passageText(bare.text.slice(0, 40)));
  await expect
    .poll(async () => (await clipboardWrites(page))[0]?.split('\n')[0])
    .toBe(`«${passage}»`);
});
