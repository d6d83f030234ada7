/*
 * Runs the axe accessibility rules over the app's screens, sheets and dialogs, one test for each.
 * Every test starts on the home screen, where `beforeEach` leaves it, lets the entry's `reach`
 * walk to the screen, and expects no violations beyond the allowed ids. Each walk waits for
 * something that shows the screen has arrived, because axe judges the document as it stands at
 * that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { backKey, expect, openApp, test } from './fixtures.ts';
import { quoteBar, selectInParagraph } from './quoting.ts';
import { openChapter } from './reading.ts';

/** The fixed scale that the app asks for is the one finding allowed. */
const ALLOWED = ['meta-viewport'];

/**
 * Keeps just the rule id and the selectors of the offending elements, so a failed comparison with
 * `[]` prints what broke and where.
 */
const violations = async (page: Page) => {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => !ALLOWED.includes(violation.id))
    .map(({ id, nodes }) => ({ id, nodes: nodes.map((node) => node.target.join(' ')) }));
};

const settled = async (page: Page): Promise<void> => {
  await expect(page.locator('#loader')).toBeHidden();
};

const closeDialogs = async (page: Page): Promise<void> => {
  // Counts again after each back key, so it ends once no dialog is open and does nothing on
  // screens without one.
  while ((await page.locator('dialog[open]').count()) > 0) await backKey(page);
};

interface Screen {
  name: string;
  reach: (page: Page) => Promise<void>;
}

const onPage = async (page: Page, zoomTaps: number): Promise<void> => {
  await openChapter(page, 0);
  for (let tap = 0; tap < zoomTaps; tap += 1) await page.locator('#content_footer_zoom').click();
  await settled(page);
};

/**
 * Returns a `reach` function for the control, so it can stand in the table as it is or be called
 * at once with the page after other steps. It expects exactly one open dialog.
 */
const dialogFrom = (control: string) => async (page: Page) => {
  await page.locator(control).click();
  await expect(page.locator('dialog[open]')).toHaveCount(1);
};

const screens: Screen[] = [
  { name: 'the home screen', reach: settled },
  {
    name: 'the chapter menu',
    reach: async (page) => {
      await page.locator('#home_open').click();
      await settled(page);
    },
  },
  {
    name: 'the favorites list',
    // A favorite has to be added first: with none, the same home control opens an alert instead of
    // the list, which is a case of its own below.
    reach: async (page) => {
      await onPage(page, 0);
      await page.locator('#content_footer_addtofavorite').click();
      await expect(page.locator('#content_footer_addtofavorite')).toHaveAttribute(
        'data-icon',
        'remove',
      );
      // Two steps back, from the page to the chapter menu and from there to the home screen.
      await backKey(page);
      await backKey(page);
      await page.locator('#home_favorites').click();
      await expect(page.locator('.menu_entry')).toHaveCount(1);
      await settled(page);
    },
  },
  ...[0, 1, 2].map((level) => ({
    name: `a page at zoom level ${level}`,
    reach: (page: Page) => onPage(page, level),
  })),
  {
    name: 'the exit question',
    reach: async (page) => {
      await backKey(page);
      await expect(page.locator('dialog[open]')).toHaveCount(1);
    },
  },
  { name: 'the alert of an empty favorites list', reach: dialogFrom('#home_favorites') },
  { name: 'the alert of no bookmark', reach: dialogFrom('#home_bookmark') },
  {
    name: 'the alert of a bookmark set',
    reach: async (page) => {
      await onPage(page, 0);
      await dialogFrom('#content_footer_bookmark')(page);
    },
  },
  { name: 'the app share sheet', reach: dialogFrom('#home_share') },
  {
    name: 'a page with the passage bar',
    reach: async (page) => {
      await onPage(page, 0);
      await selectInParagraph(page, 0, 80);
      await expect(quoteBar(page)).toBeVisible();
    },
  },
  {
    name: 'the quote picture sheet',
    reach: async (page) => {
      await onPage(page, 0);
      await selectInParagraph(page, 0, 80);
      await expect(quoteBar(page)).toBeVisible();
      await dialogFrom('#quote_picture')(page);
      // The sheet opens before its picture is sure to be there, so the scan waits for the image
      // too.
      await expect(page.locator('dialog img')).toBeVisible();
    },
  },
  {
    name: 'the reading settings sheet',
    reach: async (page) => {
      await page.locator('#home_open').click();
      await settled(page);
      await dialogFrom('#menu_settings')(page);
    },
  },
  {
    name: 'the page share sheet',
    reach: async (page) => {
      await onPage(page, 2);
      await dialogFrom('#content_footer_share')(page);
    },
  },
];

test.beforeEach(async ({ page }) => {
  // Where the browser cannot share, the app shows its own share sheet.
  await page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  // Must come after `addInitScript`, which affects only documents loaded later.
  await openApp(page);
});

for (const { name, reach } of screens) {
  test(`axe finds nothing on ${name}`, async ({ page }) => {
    await reach(page);
    expect(await violations(page)).toEqual([]);
    await closeDialogs(page);
  });
}
