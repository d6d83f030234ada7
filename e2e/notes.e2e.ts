/*
 * Browser tests of notes on favorite pages: writing, editing, cancelling, deleting, the length
 * limit, and how a list entry shows them. The helpers run in a fixed order: addFavorites marks
 * pages in the page view, openFavorites goes back to the home screen and into the list, and
 * writeNote then works on that list. Page numbers passed between them are zero-based over the
 * whole book, while labels on screen count from one.
 */
import type { Page } from '@playwright/test';
import { OPENING_LETTERS, openingWords } from '../src/search/snippet.ts';
import vocalisedBook from '../tests/fixtures/vocalised-book.json' with { type: 'json' };
import {
  expectFavoritesListed,
  favoriteEntries,
  favoriteName,
  favoriteText,
} from './favorites-list.ts';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf, openChapter, turnForward } from './reading.ts';

const favorite = (page: Page) => page.locator('#content_footer_addtofavorite');
const noteDialog = (page: Page) => page.getByRole('dialog', { name: 'ملاحظة' });
const noteField = (page: Page) => noteDialog(page).getByRole('textbox', { name: 'نص الملاحظة' });
/**
 * Index 0 is looked up as page 1. Without the exact match that name would also fit pages 10 to 19.
 */
const noteButton = (page: Page, n: number) =>
  page.getByRole('button', { name: `ملاحظة على صفحة ${n + 1}`, exact: true });

/**
 * Marks neighbouring pages from the chapter's first, turning only between them: a count of 3 takes
 * two turns and ends on the third page. The pages must not be favorites yet, since the button
 * toggles.
 */
const addFavorites = async (page: Page, chapter: number, count: number): Promise<void> => {
  await openChapter(page, chapter);
  for (let k = 0; k < count; k += 1) {
    if (k > 0) await turnForward(page);
    await favorite(page).click();
    // The icon must change before the next turn, so that each click is known to have marked its
    // own page.
    await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  }
};

const openFavorites = async (page: Page): Promise<void> => {
  for (;;) {
    // isVisible answers at once without waiting, so the loader must be gone after each back step
    // or this check could read a screen in mid-change. On the home screen already, no back key is
    // sent.
    if (await page.locator('#home').isVisible()) break;
    await backKey(page);
    await expect(page.locator('#loader')).toBeHidden();
  }
  await page.locator('#home_favorites').click();
  await expect(page.locator('#loader')).toBeHidden();
};

const writeNote = async (page: Page, n: number, text: string): Promise<void> => {
  await noteButton(page, n).click();
  await expect(noteField(page)).toBeFocused();
  await noteField(page).fill(text);
  await noteDialog(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(noteDialog(page)).toHaveCount(0);
};

test.beforeEach(async ({ page }) => openApp(page));

test('the favorites list has its heading under the book title, and entries of one chapter read apart', async ({
  page,
}) => {
  const first = firstPageOf(1);
  await addFavorites(page, 1, 3);
  await openFavorites(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.locator('#menu h1')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'المفضلة' })).toBeVisible();
  await expectFavoritesListed(page, [first, first + 1, first + 2]);
  for (const [index, n] of [first, first + 1, first + 2].entries())
    await expect(favoriteEntries(page).nth(index)).toHaveAccessibleName(favoriteName(n));
  await favoriteEntries(page).nth(1).click();
  await expectShown(page, first + 1);
  // The search results share the screen, and have no such heading.
  await backKey(page);
  await expect(page.locator('#menu_list_heading')).toBeHidden();
});

test('a note is written, shown on its entry, edited and deleted; cancelling changes nothing', async ({
  page,
}) => {
  await addFavorites(page, 0, 2);
  await openFavorites(page);
  await noteButton(page, 1).click();
  await expect(noteDialog(page)).toBeVisible();
  await expect(noteDialog(page).getByRole('button')).toHaveText(['حفظ', 'إلغاء']);
  await expect(noteField(page)).toHaveAttribute('maxlength', '2000');
  await noteField(page).fill('سطر أول\nسطر ثان');
  // Each line is two three-letter words and a space, 7 characters; 7 + 7 and the line break give
  // 15.
  await expect(noteDialog(page)).toContainText('15 من 2000');
  await noteDialog(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(favoriteEntries(page)).toHaveText([
    favoriteText(0),
    favoriteText(1, 'سطر أول\nسطر ثان'),
  ]);
  // Focus goes back to the button that opened the dialog.
  await expect(noteButton(page, 1)).toBeFocused();

  // Each way out starts from a reopened dialog. Finding the saved text there shows that the
  // previous round's draft was dropped, and the visible menu shows that going back closed the
  // dialog alone.
  for (const close of [
    () => backKey(page),
    () => page.goBack(),
    () => noteDialog(page).getByRole('button', { name: 'إلغاء' }).click(),
  ]) {
    await noteButton(page, 1).click();
    await expect(noteField(page)).toHaveValue('سطر أول\nسطر ثان');
    await noteField(page).fill('لن تحفظ');
    await close();
    await expect(noteDialog(page)).toHaveCount(0);
    await expect(page.locator('#menu')).toBeVisible();
  }
  await expect(favoriteEntries(page).nth(1)).toHaveText(favoriteText(1, 'سطر أول\nسطر ثان'));

  await noteButton(page, 1).click();
  await noteDialog(page).getByRole('button', { name: 'حذف' }).click();
  await expectFavoritesListed(page, [0, 1]);
  await writeNote(page, 0, 'مؤقتة');
  await expect(favoriteEntries(page).first()).toHaveText(favoriteText(0, 'مؤقتة'));
  // Blanks alone count as no note: the entry returns to its plain form, and the reopened dialog
  // has an empty field and no delete button.
  await writeNote(page, 0, '   ');
  await expectFavoritesListed(page, [0, 1]);
  await noteButton(page, 0).click();
  await expect(noteField(page)).toHaveValue('');
  await expect(noteDialog(page).getByRole('button', { name: 'حذف' })).toHaveCount(0);
});

test('a note outlives its favorite being removed, and a reload', async ({ page }) => {
  const n = firstPageOf(2);
  await addFavorites(page, 2, 1);
  await openFavorites(page);
  await writeNote(page, n, 'تبقى');
  await favoriteEntries(page).first().click();
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'add');
  await page.reload();
  await expect(page.locator('#loader')).toBeHidden();
  // Only the favorite is added again. No note is typed after the reload, so the text found below
  // must have outlasted both steps.
  await addFavorites(page, 2, 1);
  await openFavorites(page);
  await expect(favoriteEntries(page)).toHaveText([favoriteText(n, 'تبقى')]);
});

test('a long note is counted to the limit and shows only its start on the entry', async ({
  page,
}) => {
  await addFavorites(page, 3, 1);
  await openFavorites(page);
  const n = firstPageOf(3);
  // 420 words of 5 characters, spaces included, and a last one of 7 make 2107, so 107 must be cut.
  // The 2000 kept are exactly 400 words, and the closing word is lost.
  const long = `${'كلمة '.repeat(420)}النهاية`;
  await noteButton(page, n).click();
  await noteField(page).fill(long);
  await expect(noteDialog(page)).toContainText('2000 من 2000');
  await noteDialog(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(favoriteEntries(page)).toHaveText([favoriteText(n, long.slice(0, 2000))]);
  await noteButton(page, n).click();
  await expect(noteField(page)).toHaveValue(long.slice(0, 2000));
});

test('on a vocalised book an entry shows the page’s first words with their marks, cut by letters', async ({
  page,
}) => {
  const vocalised = vocalisedBook.chapters.flatMap((chapter) =>
    chapter.pages.map((content) => ({ title: chapter.title, content })),
  );
  const first = vocalised[0];
  // Without E2E_PORT this is port 4274. Another port is another origin, so nothing stored by the
  // app opened in beforeEach is seen here.
  await page.goto(`http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/sans/`);
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#home_open').click();
  await page.locator('#menu_container_ul .menu_entry').first().click();
  await expect(page.locator('#content_container h1')).toHaveText(first?.title ?? '');
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'remove');
  await openFavorites(page);
  const words = openingWords(first?.content ?? '');
  // Marks make the text longer than its letters, and none of them is lost from what is shown.
  expect(words.length).toBeGreaterThan(OPENING_LETTERS + 10);
  expect(words).toMatch(/[\u064b-\u0652]/);
  await expect(favoriteEntries(page)).toHaveText([`${first?.title.trim()} · صفحة 1${words}`]);
  await expect(page.locator('.menu_entry_detail')).toHaveCSS('direction', 'rtl');
  await writeNote(page, 0, 'مُلاحَظَةٌ مُشَكَّلَة');
  // The note takes the place of the opening words, with its own marks kept.
  await expect(page.locator('.menu_entry_detail')).toHaveText('مُلاحَظَةٌ مُشَكَّلَة');
});
