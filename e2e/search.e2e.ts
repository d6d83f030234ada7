import type { Page } from '@playwright/test';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { expectShown, pages, shownText, turnForward } from './reading.ts';
import { marked, searchField, searchFor } from './searching.ts';

const entries = (page: Page) => page.locator('#menu_container_ul li');
const buttons = (page: Page) => page.locator('#menu_container_ul li button');

const openMenu = async (page: Page): Promise<void> => {
  await page.locator('#home_open').click();
  await expect(buttons(page)).toHaveCount(4);
  await expect(page.locator('#loader')).toBeHidden();
};

// Worked out here without the app's folding: the sample book has no vowel marks.
const pagesHolding = (word: string): number[] =>
  pages.flatMap((p, n) => (p.content.replace(/[أإآ]/g, 'ا').includes(word) ? [n] : []));

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await openMenu(page);
});

test('the field sits under the heading, empty, and typing alone searches nothing', async ({
  page,
}) => {
  await expect(searchField(page)).toHaveAttribute('placeholder', 'ابحث في الكتاب');
  await expect(searchField(page)).toHaveValue('');
  const heading = await page.locator('#menu_title').boundingBox();
  const box = await searchField(page).boundingBox();
  expect(box?.y).toBeGreaterThanOrEqual((heading?.y ?? 0) + (heading?.height ?? 0));
  await searchField(page).fill('اذا');
  await expect(buttons(page)).toHaveCount(4);
  await expect(page.locator('#loader')).toBeHidden();
});

test('Enter lists every page holding the word however hamza is written, the query kept', async ({
  page,
}) => {
  const expected = pagesHolding('اذا');
  await searchFor(page, 'اذا');
  await expect(page.locator('#loader')).toBeVisible();
  await expect(buttons(page)).toHaveCount(expected.length);
  await expect(searchField(page)).toHaveValue('اذا');
  const first = expected[0] ?? 0;
  const entry = buttons(page).first();
  await expect(entry).toContainText(pages[first]?.title.trim() ?? '');
  await expect(entry).toContainText(`صفحة ${first + 1}`);
  await expect(entry.locator('.menu_entry_detail')).toContainText(/[اإأ]ذا/);
  await expect(page.locator('#loader')).toBeHidden();
  await searchFor(page, 'واحسان');
  await expect(buttons(page)).toHaveCount(1);
  await expect(buttons(page)).toContainText('صفحة 69');
});

test('a page opened from the results shows the word marked and in view, the text intact', async ({
  page,
}) => {
  await searchFor(page, 'واحسان');
  await expect(page.locator('#loader')).toBeHidden();
  await buttons(page).click();
  await expectShown(page, 68);
  expect(await marked(page)).toEqual(['وإحسان']);
  await expect(page.locator('#loader')).toBeHidden();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const first = [...(CSS.highlights.get('search') ?? [])][0] as Range | undefined;
        const box = first?.getBoundingClientRect();
        return box ? box.top > 0 && box.bottom < innerHeight - 60 && scrollY > 0 : false;
      }),
    )
    .toBe(true);
  // No element splits a word: the one element, where focus goes, holds whole words from space
  // to space (drawn the same with it as without it: see screen-reader.e2e.ts).
  const inner = await page
    .locator('#content_container p *')
    .evaluateAll((elements) =>
      elements.map((e) => [
        e.className,
        e.textContent,
        e.previousSibling?.textContent?.at(-1) ?? ' ',
        e.nextSibling?.textContent?.at(0) ?? ' ',
      ]),
    );
  expect(inner).toEqual([['found_word', 'وإحسان', ' ', ' ']]);
  expect(await shownText(page)).toEqual(pages[68]);
  await turnForward(page);
  await expectShown(page, 69);
  expect(await marked(page)).toEqual([]);
});

test('the back key leads from the results and from a page opened there to the chapters', async ({
  page,
}) => {
  await searchFor(page, 'واحسان');
  await backKey(page);
  await expect(buttons(page)).toHaveCount(4);
  await expect(searchField(page)).toHaveValue('');
  await searchFor(page, 'قال');
  await buttons(page).nth(2).click();
  await expect(page.locator('#content')).toBeVisible();
  expect((await marked(page)).length).toBeGreaterThan(0);
  await backKey(page);
  await expect(buttons(page)).toHaveCount(4);
  await expect(searchField(page)).toHaveValue('');
  expect(await marked(page)).toEqual([]);
});

test('no match gives one line that is no button; marks alone search nothing', async ({ page }) => {
  await searchFor(page, 'ضظغ');
  await expect(entries(page)).toHaveText(['لا توجد نتائج']);
  await expect(buttons(page)).toHaveCount(0);
  await backKey(page);
  await expect(buttons(page)).toHaveCount(4);
  await expect(page.locator('#loader')).toBeHidden();
  await searchFor(page, 'ًٌ ّ');
  await expect(page.locator('#loader')).toBeHidden();
  await expect(buttons(page)).toHaveCount(4);
});

test('Escape in the field is the back key', async ({ page }) => {
  await searchField(page).fill('قال');
  await searchField(page).press('Escape');
  await expect(page.locator('#home')).toBeVisible();
});
