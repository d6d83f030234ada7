/*
 * Covers what turns a page and what must not: fingers, pen, mouse and arrow keys, at the book's
 * ends, under the overlay or a dialog, and off the page view. Each row of a table becomes its own
 * test, which opens one page, applies the input and checks the page left on screen. The book runs
 * right to left, so a swipe to the right or ArrowLeft goes forward. Later tests check focus, the
 * progress line and the announced page number.
 */
import type { CDPSession, Page } from '@playwright/test';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect, openApp, openAppPaused, overlayGoes, test } from './fixtures.ts';
import { cdpFor, drag, type Point, type Stroke, touch } from './gestures.ts';
import { expectShown, firstPageOf, lastPage, openChapter, pages, turnForward } from './reading.ts';

test.use({ hasTouch: true });

/**
 * Chapter 1 rather than 0, so that there is a page before it to turn back to.
 */
const start = firstPageOf(1);
const loader = (page: Page) => page.locator('#loader');
const along = (from: Point, dx: number, dy: number): Stroke => ({
  from,
  to: { x: from.x + dx, y: from.y + dy },
});
/**
 * From x 150 a stroke of 120 ends at 270, where the leftward strokes begin, so both directions
 * cover the same stretch.
 */
const mid: Point = { x: 150, y: 300 };

/** Opens a page and waits until nothing covers it. */
const openAt = async (page: Page, n: number): Promise<void> => {
  // Finds the first chapter whose successor starts after n. For n = firstPageOf(1), chapter 0
  // fails because firstPageOf(1) is not greater than n, so chapter 1 is taken and no turn is
  // needed.
  const chapter = book.chapters.findIndex((_, c) => firstPageOf(c + 1) > n);
  await openChapter(page, chapter);
  for (let k = firstPageOf(chapter); k < n; k += 1) await turnForward(page);
  await expectShown(page, n);
  await expect(loader(page)).toBeHidden();
};

/** The page left shown, once a turn has had time to show its overlay or not. */
const expectLeftOn = async (page: Page, n: number, turned: boolean): Promise<void> => {
  // A turn must show the overlay. The absence of one can't be waited for, so 150 ms are allowed
  // for a wrong turn to begin.
  if (turned) await expect(loader(page)).toBeVisible();
  else await page.waitForTimeout(150);
  await expectShown(page, n);
  if (!turned) await expect(loader(page)).toBeHidden();
};

type Input = (page: Page, cdp: CDPSession) => Promise<void>;
const fingers =
  (...strokes: Stroke[]): Input =>
  (_, cdp) =>
    touch(cdp, strokes);
const pointer =
  (type: 'mouse' | 'pen', stroke: Stroke): Input =>
  (_, cdp) =>
    drag(cdp, type, stroke);
/**
 * Selects the first paragraph before the wrapped input, since a swipe over selected text must not
 * turn the page.
 */
const selected =
  (input: Input): Input =>
  async (page, cdp) => {
    await page.evaluate(() => {
      const text = document.querySelector('#content_container p') as Element;
      document.getSelection()?.selectAllChildren(text);
    });
    await input(page, cdp);
  };
const key =
  (name: string): Input =>
  (page) =>
    page.keyboard.press(name);

/**
 * Name, input and the page expected afterwards. Pairs of rows pin the limits from both sides: a
 * finger turns at 60 px but not at 58, and with 50 px of drift per 100 but not with 56. A rest of
 * 700 ms first, a second finger, a mouse or a selection rules a turn out.
 */
const cases: [string, Input, number][] = [
  ['a finger left to right, 120 px', fingers(along(mid, 120, 0)), start + 1],
  ['a finger right to left, 120 px', fingers(along({ x: 270, y: 300 }, -120, 0)), start - 1],
  ['a finger 60 px to the right', fingers(along(mid, 60, 0)), start + 1],
  ['a finger 58 px to the right', fingers(along(mid, 58, 0)), start],
  ['a finger 100 px right, 50 px down', fingers(along(mid, 100, 50)), start + 1],
  ['a finger 100 px left, 56 px up', fingers(along({ x: 270, y: 300 }, -100, -56)), start],
  ['a finger straight down, 200 px', fingers(along(mid, 0, 200)), start],
  [
    'a finger resting 700 ms, then 120 px right',
    fingers({ ...along(mid, 120, 0), holdMs: 700 }),
    start,
  ],
  [
    'two fingers apart, a pinch',
    fingers(along({ x: 170, y: 300 }, -100, 0), along({ x: 190, y: 300 }, 100, 0)),
    start,
  ],
  ['a pen left to right, 120 px', pointer('pen', along(mid, 120, 0)), start + 1],
  ['a pen right to left, 120 px', pointer('pen', along({ x: 270, y: 300 }, -120, 0)), start - 1],
  ['a pen 40 px to the right', pointer('pen', along(mid, 40, 0)), start],
  [
    'a pen resting 700 ms, then 120 px right',
    pointer('pen', { ...along(mid, 120, 0), holdMs: 700 }),
    start,
  ],
  ['a finger 120 px right over selected text', selected(fingers(along(mid, 120, 0))), start],
  ['a mouse drag left to right, 120 px', pointer('mouse', along(mid, 120, 0)), start],
  ['ArrowLeft', key('ArrowLeft'), start + 1],
  ['ArrowRight', key('ArrowRight'), start - 1],
  ['Shift+ArrowLeft', key('Shift+ArrowLeft'), start],
  ['ArrowUp', key('ArrowUp'), start],
];

test.beforeEach(async ({ page }) => openApp(page));

for (const [name, input, shown] of cases) {
  test(`on page ${start}, ${name} leaves page ${shown} shown`, async ({ page }) => {
    await openAt(page, start);
    await input(page, await cdpFor(page));
    await expectLeftOn(page, shown, shown !== start);
  });
}

test('a swipe or an arrow key past either end does nothing at all', async ({ page }) => {
  const cdp = await cdpFor(page);
  await openAt(page, 0);
  await touch(cdp, [along({ x: 270, y: 300 }, -120, 0)]);
  await page.keyboard.press('ArrowRight');
  await expectLeftOn(page, 0, false);
  // Two steps back, from page to chapter list to home, where openAt can begin again.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await openAt(page, lastPage);
  await touch(cdp, [along(mid, 120, 0)]);
  await page.keyboard.press('ArrowLeft');
  await expectLeftOn(page, lastPage, false);
});

test('nothing turns under the overlay, under a dialog, or off the page view', async ({ page }) => {
  // The clock holds each overlay until the test lets it go, however slow the machine.
  await openAppPaused(page);
  const cdp = await cdpFor(page);
  await page.locator('#home_open').click();
  await overlayGoes(page);
  await page.locator('#menu_container_ul li button').nth(1).click();
  await expect(loader(page)).toBeVisible();
  // Sent while the overlay is still up. Had one of these inputs been taken, or kept for later, the
  // page shown afterwards would not be start.
  await touch(cdp, [along(mid, 120, 0)]);
  await page.keyboard.press('ArrowLeft');
  await overlayGoes(page);
  await expectShown(page, start);

  await page.locator('#content_footer_share').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expectLeftOn(page, start, false);
  // The sheet's cancel, then whatever alert may answer it.
  await page.getByRole('dialog').getByRole('button').last().click();
  // count() does not wait, so a possible alert gets 200 ms to appear before it is looked for.
  await page.waitForTimeout(200);
  if ((await page.getByRole('dialog').count()) > 0)
    await page.getByRole('dialog').getByRole('button').last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await overlayGoes(page);
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(150);
  await expect(page.locator('#menu')).toBeVisible();
  await expect(loader(page)).toBeHidden();
});

test('a turn by key, swipe or tap leaves focus where it was', async ({ page }) => {
  const cdp = await cdpFor(page);
  await openAt(page, start);
  await page.locator('#content_footer_zoom').focus();
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, start + 1);
  // Input under the overlay is ignored, so it must be gone before the next turn.
  await expect(loader(page)).toBeHidden();
  await touch(cdp, [along(mid, 120, 0)]);
  await expectShown(page, start + 2);
  await expect(loader(page)).toBeHidden();
  // A press on a paging control does not take focus either: the turn has none to move.
  await page.locator('#content_footer_prev').click();
  await expectShown(page, start + 3);
  await expect(page.locator('#content_footer_zoom')).toBeFocused();
});

test('the place in the book: a line from the right, the heading says it, a turn announces it', async ({
  page,
}) => {
  await openAt(page, start);
  const heading = page.locator('#content_container').getByRole('heading');
  await expect(heading).toHaveAccessibleDescription(`صفحة ${start + 1} من ${pages.length}`);
  const announcer = page.locator('#page_announcer');
  // Opening a chapter at its first page is no turn, so nothing has been announced yet.
  await expect(announcer).toHaveText('');
  const line = await page.evaluate(() => {
    const box = (selector: string) =>
      (document.querySelector(selector) as Element).getBoundingClientRect();
    const mark = getComputedStyle(document.querySelector('#content_place') as Element, '::after');
    return { track: box('#content_place'), text: box('#content_container'), width: mark.width };
  });
  expect(line.track.bottom).toBeLessThanOrEqual(line.text.top);
  // The line fills the share of the book reached, counting the page shown: index 30 of 93 gives
  // 31/93, a third of the track. Precision 0 allows less than half a pixel either way.
  expect(Number.parseFloat(line.width)).toBeCloseTo(
    (line.track.width * (start + 1)) / pages.length,
    0,
  );

  const said: string[] = [];
  await page.exposeFunction('heard', (text: string) => said.push(text));
  // Set up before the turns, so that a text soon replaced is recorded too, where polling the
  // region could miss it.
  await page.evaluate(() => {
    const region = document.querySelector('#page_announcer') as Element;
    new MutationObserver(() =>
      (window as unknown as { heard(t: string): void }).heard(region.textContent ?? ''),
    ).observe(region, { childList: true, subtree: true, characterData: true });
  });
  await page.keyboard.press('ArrowRight');
  await expectShown(page, start - 1);
  await expect(loader(page)).toBeHidden();
  await page.locator('#content_footer_prev').click();
  await expectShown(page, start);
  await expect(heading).toHaveAccessibleDescription(`صفحة ${start + 1} من ${pages.length}`);
  // Index start - 1 is announced as page start, then index start as start + 1. The exact list also
  // rules out a repeated or empty announcement.
  await expect.poll(() => said).toEqual([`صفحة ${start} من 93`, `صفحة ${start + 1} من 93`]);
});
