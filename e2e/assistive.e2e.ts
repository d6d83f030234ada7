/*
 * Drives the app by keyboard, scripted clicks and pointer, checking what it does while the loading
 * overlay (`#loader`) covers the screen and where focus lands afterwards. The covered tests start
 * with `openAppPaused`, after which the overlay stays until `overlayGoes` is called, so each
 * helper decides whether it hands over a covered or an uncovered screen. They compare a `snapshot`
 * from before a press with one from after it, then repeat the press uncovered to prove that the
 * control does work. Tests started with `openApp` wait for the overlay to hide by itself. Pages
 * and chapters are counted from 0 throughout.
 */
import type { Page } from '@playwright/test';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expectFavoritesListed } from './favorites-list.ts';
import { backKey, expect, menuKey, openApp, openAppPaused, overlayGoes, test } from './fixtures.ts';
import { expectShown, firstPageOf, longestPage, openChapter, pages, shownText } from './reading.ts';

/** What any of the controls under test could change. */
const snapshot = (page: Page) =>
  page.evaluate(() => ({
    screens: ['home', 'menu', 'content'].filter((id) =>
      document.getElementById(id)?.classList.contains('shown'),
    ),
    title: document.querySelector('#content_container h1')?.textContent ?? null,
    content: document.querySelector('#content_container p')?.textContent ?? null,
    zoom: document.getElementById('content_container')?.className,
    favorite: document.getElementById('content_footer_addtofavorite')?.dataset.icon,
    dialogs: document.querySelectorAll('dialog').length,
  }));

/** Lets a store answer that a press started come in before the screen is read again. */
const settleStore = (page: Page) => page.waitForTimeout(250);

/**
 * One control to press twice, first covered and then uncovered. `reach` must return with the
 * overlay still up, or the first press would act and the snapshots would differ.
 */
interface CoveredCase {
  /**
   * Goes into the test title together with the key, so it has to be unique: Playwright refuses two
   * tests of the same title in a file.
   */
  name: string;
  /** Brings the app to the control with the overlay up over it. */
  reach: (page: Page) => Promise<void>;
  /**
   * A Playwright selector that must match exactly one element, since focusing through a locator is
   * strict; hence the `>> nth=1` on the menu entry.
   */
  control: string;
  /** What the same press does once the overlay has gone. */
  afterwards: (page: Page) => Promise<void>;
}

/** Opens the chapter menu, then its first chapter, and turns once: the overlay is up again. */
const onPageUnderOverlay = async (page: Page): Promise<void> => {
  await page.locator('#home_open').click();
  await overlayGoes(page);
  await page.locator('.menu_entry').first().click();
  await overlayGoes(page);
  // No `overlayGoes` follows this press, unlike the two before it, so the helper returns with page
  // 1 on show and the overlay over it.
  await page.locator('#content_footer_prev').click();
  await expect(page.locator('#loader')).toBeVisible();
  await expectShown(page, 1);
};

const coveredCases: CoveredCase[] = [
  {
    name: 'a paging control',
    reach: onPageUnderOverlay,
    control: '#content_footer_prev',
    // `reach` stops on page 1, so one working press gives page 2. Had the covered press been kept
    // and carried out late, this would be page 3.
    afterwards: (page) => expectShown(page, 2),
  },
  {
    name: 'the zoom control',
    reach: onPageUnderOverlay,
    control: '#content_footer_zoom',
    // Given a string, `toHaveClass` compares the whole class attribute, so `big` must be the only
    // class.
    afterwards: (page) => expect(page.locator('#content_container')).toHaveClass('big'),
  },
  {
    name: 'the favorite control',
    reach: onPageUnderOverlay,
    control: '#content_footer_addtofavorite',
    afterwards: (page) =>
      expect(page.locator('#content_footer_addtofavorite')).toHaveAttribute('data-icon', 'remove'),
  },
  {
    name: 'a chapter menu entry',
    // Stops with the menu still covered. All four entries must be there first, or the snapshot
    // could catch a half-filled menu.
    reach: async (page) => {
      await page.locator('#home_open').click();
      await expect(page.locator('#loader')).toBeVisible();
      await expect(page.locator('.menu_entry')).toHaveCount(4);
    },
    control: '.menu_entry >> nth=1',
    // `nth=1` is the second entry, so the page expected is the first one of chapter 1.
    afterwards: (page) => expectShown(page, firstPageOf(1)),
  },
];

// Both keys are tried because a browser activates a button at different moments: on key down for
// Enter, on key up for Space. Two keys and four cases make eight tests.
for (const key of ['Enter', 'Space']) {
  for (const { name, reach, control, afterwards } of coveredCases) {
    test(`${key} on ${name} does nothing under the overlay and acts once it has gone`, async ({
      page,
    }) => {
      await openAppPaused(page);
      await reach(page);
      const target = page.locator(control);
      // Focus is set directly, because a pointer click could not get through the overlay.
      await target.focus();
      const before = await snapshot(page);
      await page.keyboard.press(key);
      await settleStore(page);
      expect(await snapshot(page)).toEqual(before);
      // The ignored press must not cost the control its focus: the second press below is sent
      // without focusing again.
      await expect(target).toBeFocused();

      await overlayGoes(page);
      await expect(target).toBeFocused();
      await page.keyboard.press(key);
      await afterwards(page);
    });
  }
}

// `click()` called from script goes straight to the element with no hit test, so lying underneath
// the overlay does not by itself stop it; the app has to ignore it.
test('a click that a screen reader sends to a covered control does nothing', async ({ page }) => {
  await openAppPaused(page);
  await onPageUnderOverlay(page);
  const before = await snapshot(page);
  // A screen reader activates the element itself, with no pointer position.
  await page.evaluate(() => document.getElementById('content_footer_zoom')?.click());
  expect(await snapshot(page)).toEqual(before);
  await overlayGoes(page);
  await page.evaluate(() => document.getElementById('content_footer_zoom')?.click());
  await expect(page.locator('#content_container')).toHaveClass('big');
});

test('a control that a drag has moved out from under the overlay answers a key', async ({
  page,
}) => {
  const longest = longestPage;
  // Finds the chapter that holds the longest page: the first whose successor starts beyond it.
  // With chapters starting at pages 0, 3 and 7 and the longest page 4, chapter 0 fails (3 > 4) and
  // chapter 1 is taken (7 > 4).
  const chapter = book.chapters.findIndex((_, c) => firstPageOf(c + 1) > longest);
  await openAppPaused(page);
  await page.locator('#home_open').click();
  await overlayGoes(page);
  await page.locator('.menu_entry').nth(chapter).click();
  // Turns page by page up to the longest. The overlay is sent away before each turn and not after
  // the last, so it is up when the loop ends. The longest page must not open its chapter, or the
  // loop would not run and the text would not be enlarged.
  for (let n = firstPageOf(chapter); n < longest; n += 1) {
    await overlayGoes(page);
    // The largest text makes the page several screens long.
    if (n === firstPageOf(chapter))
      for (const _ of [1, 2]) await page.locator('#content_footer_zoom').click();
    await page.locator('#content_footer_prev').click();
  }
  await expectShown(page, longest);
  await expect(page.locator('#loader')).toBeVisible();
  const favorite = page.locator('#content_footer_addtofavorite');
  await favorite.focus();
  await page.keyboard.press('Enter');
  await settleStore(page);
  // Still `add`: covered, the control ignored the key. This is the half that gives the later press
  // its meaning.
  await expect(favorite).toHaveAttribute('data-icon', 'add');
  // Scrolled down, the overlay has gone up with the content and no longer covers the bar.
  await page.evaluate(() => window.scrollTo(0, window.innerHeight * 1.5));
  // `scrollTo` stops at the end of the document without complaint, so this makes sure the page was
  // long enough to scroll the overlay off the bar.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(780);
  await page.keyboard.press('Enter');
  await expect(favorite).toHaveAttribute('data-icon', 'remove');
  // The overlay is still up, so the press was answered because of where the overlay lies and not
  // because it had gone.
  await expect(page.locator('#loader')).toBeVisible();
});

// `overlayGoes` is not called after the page is reached: the menu key hides the bar and the back
// key returns to the chapter menu, both with the overlay up.
test('the keys still act under the overlay', async ({ page }) => {
  await openAppPaused(page);
  await onPageUnderOverlay(page);
  await menuKey(page);
  await expect(page.locator('#content_footer')).toBeHidden();
  await backKey(page);
  await expect(page.locator('#menu')).toBeVisible();
});

/**
 * Describes the focused element by id, else class, else tag name; `||` passes over empty strings,
 * so a menu entry gives `menu_entry` and the heading `H1`. `text` stays undefined for anything but
 * a heading, and `toEqual` ignores undefined properties.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      id: element?.id || element?.className || element?.tagName,
      text: element?.tagName === 'H1' ? element.textContent : undefined,
      ring: element ? getComputedStyle(element).outlineStyle !== 'none' : false,
    };
  });

test.describe('focus follows the screen', () => {
  test('a keyboard walk lands on each new screen, and a page turn keeps the control', async ({
    page,
  }) => {
    await openApp(page);
    // At launch the reader starts at the top of the page, and the first Tab reaches the book.
    await expect(page.locator('#home_open')).not.toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('#home_open')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#loader')).toBeHidden();
    expect(await focused(page)).toEqual({ id: 'menu_entry', ring: true });
    // The description above is the same for every entry, so this tells which one has the focus.
    await expect(page.locator('.menu_entry').first()).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(page.locator('#loader')).toBeHidden();
    // The heading is no control: it takes focus without a ring.
    expect(await focused(page)).toEqual({ id: 'H1', text: pages[0]?.title, ring: false });

    await page.keyboard.press('Tab');
    await expect(page.locator('#content_footer_prev')).toBeFocused();
    // Enter is pressed twice with no new Tab between, going from page 0 to 1 to 2. Each round
    // waits for the overlay to hide, since a covered control would ignore the next press.
    for (const n of [1, 2]) {
      await page.keyboard.press('Enter');
      await expectShown(page, n);
      await expect(page.locator('#loader')).toBeHidden();
      await expect(page.locator('#content_footer_prev')).toBeFocused();
    }

    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#content_footer_prev')).not.toBeFocused();
    // The first Tab undoes the Shift+Tab and returns to the paging control; the second moves on to
    // the favorite control.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.locator('#content_footer_addtofavorite')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#content_footer_addtofavorite')).toHaveAttribute(
      'data-icon',
      'remove',
    );

    await backKey(page);
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('.menu_entry').first()).toBeFocused();
    await backKey(page);
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#home_open')).toBeFocused();

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.locator('#home_favorites')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#menu')).toBeVisible();
    await expect(page.locator('#loader')).toBeHidden();
    // The favorite was added after two turns, so the list holds page 2 alone.
    await expectFavoritesListed(page, [2]);
    await expect(page.locator('.menu_entry').first()).toBeFocused();
  });

  test('after a dialog closes, focus is back on the control that opened it', async ({ page }) => {
    await openApp(page);
    await page.locator('#home_bookmark').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'تابع' })).toBeFocused();
    await page.keyboard.press('Enter');
    // Waits until the dialog is out of the document, not merely closed, before looking at the
    // focus.
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#home_bookmark')).toBeFocused();
  });

  // The pointer counterpart of the keyboard walk: focus lands on the same elements, but without an
  // outline.
  test('a pointer user sees no focus ring on the new screen', async ({ page }) => {
    await openApp(page);
    await page.locator('#home_open').click();
    await expect(page.locator('#loader')).toBeHidden();
    expect(await focused(page)).toEqual({ id: 'menu_entry', ring: false });
    await page.locator('.menu_entry').first().click();
    await expect(page.locator('#loader')).toBeHidden();
    expect(await focused(page)).toMatchObject({ id: 'H1', ring: false });
    // Focus on the heading scrolls nothing: the page opens at its top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test('the zoom control names the level shown', async ({ page }) => {
  await openApp(page);
  await openChapter(page, 0);
  const zoom = page.locator('#content_footer_zoom');
  const names = [await zoom.getAttribute('aria-label')];
  // Three taps after the first reading give four names. The third tap wraps round, so the levels
  // read 1, 2, 3, 1.
  for (let tap = 0; tap < 3; tap += 1) {
    await zoom.click();
    names.push(await zoom.getAttribute('aria-label'));
  }
  expect(names).toEqual([
    'حجم النص 1 من 3',
    'حجم النص 2 من 3',
    'حجم النص 3 من 3',
    'حجم النص 1 من 3',
  ]);
  // Back at level 1, no button may still carry the name of level 2.
  await expect(page.getByRole('button', { name: 'حجم النص 2 من 3' })).toHaveCount(0);
});

test('a right-click keeps the browser menu; the menu key is the app’s', async ({ page }) => {
  await openApp(page);
  await openChapter(page, 0);
  await page.evaluate(() => {
    const seen: boolean[] = [];
    Object.assign(window, { menusSeen: seen });
    // Registered after the app's listener on the same target, so it sees the app's verdict.
    window.addEventListener('contextmenu', (event) => {
      seen.push(event.defaultPrevented);
      // Runs after the verdict is recorded, so it keeps the browser's own menu from opening in the
      // test without changing what was seen.
      event.preventDefault();
    });
  });
  const menusSeen = () =>
    page.evaluate(() => (window as unknown as { menusSeen: boolean[] }).menusSeen);
  await page.locator('#content_container p').click({ button: 'right' });
  await page.locator('#content_footer_zoom').click({ button: 'right' });
  expect(await menusSeen()).toEqual([false, false]);
  await menuKey(page);
  await expect(page.locator('#content_footer')).toBeHidden();
  const seen = await menusSeen();
  // Where the key brings a menu event of its own, the app takes that one.
  expect(seen.slice(2).every((prevented) => prevented)).toBe(true);
  expect(await shownText(page)).toEqual(pages[0]);
});

test('storage that lasts is asked for once, after the first mark, not at launch', async ({
  page,
}) => {
  // Init scripts run before the page's own, so the replacement is in place before the app could
  // ask. The list belongs to one document and would start empty after a reload.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { persistAsked: asked });
    StorageManager.prototype.persist = () => {
      asked.push('persist');
      return Promise.resolve(true);
    };
  });
  const asked = () =>
    page.evaluate(() => (window as unknown as { persistAsked: string[] }).persistAsked);
  await openApp(page);
  await openChapter(page, 0);
  await page.locator('#content_footer_prev').click();
  await expectShown(page, 1);
  await backKey(page);
  await backKey(page);
  await page.locator('#home_favorites').click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Reading, turning a page and opening the empty favorites list have set no mark, so nothing may
  // have been asked.
  expect(await asked()).toEqual([]);
  await page.keyboard.press('Enter');

  await openChapter(page, 0);
  const favorite = page.locator('#content_footer_addtofavorite');
  await favorite.click();
  await expect(favorite).toHaveAttribute('data-icon', 'remove');
  expect(await asked()).toEqual(['persist']);
  await page.locator('#content_footer_bookmark').click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The bookmark is a second mark; the list still has one entry, so it did not ask again.
  expect(await asked()).toEqual(['persist']);
});
