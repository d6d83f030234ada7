/*
 * Measures the laid-out page in the browser at several window sizes. The first loop records the
 * home bar's boxes, turns a page in chapter 1, then checks both bars and the text block. The
 * second checks that the parts of the search screen share the title's left and right edges.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf, openChapter, turnForward } from './reading.ts';

/** Characters a line in the page's paragraph, from the line boxes the browser laid out. */
const charactersPerLine = (page: Page) =>
  page.evaluate(() => {
    const text = (document.querySelector('#content_container p') as Element).firstChild as Text;
    const range = document.createRange();
    range.selectNodeContents(text);
    // A line may yield several rectangles, so rounded tops are gathered in a set and its size is
    // the number of lines.
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    // This is an average: 300 characters over 5 lines give 60, and a short last line lowers it.
    return (text.textContent ?? '').trim().length / tops.size;
  });

/**
 * Results leave the browser as serialised data, so toJSON makes each DOMRect a plain object. No
 * match gives an empty array.
 */
const boxes = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));

for (const size of [
  { width: 360, height: 780 },
  { width: 480, height: 800 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
]) {
  test(`at ${size.width}x${size.height} the text keeps a readable measure and the bars their order`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openApp(page);
    const home = await boxes(page, '#home_menu > .control');
    await openChapter(page, 1);
    await turnForward(page);
    await expectShown(page, firstPageOf(1) + 1);
    const footer = await boxes(page, '#content_footer > .control');
    const text = (await boxes(page, '#content_container'))[0] as DOMRect;
    const perLine = await charactersPerLine(page);
    const phone = size.width <= 480;
    for (const controls of [home, footer]) {
      // Phone controls split the whole width, so four at 360 px take 90 px each; on wider screens
      // each is 96 px.
      const share = phone ? size.width / controls.length : 96;
      for (const box of controls) expect(box.width).toBeCloseTo(share, 0);
      // Left to right in the document's order, centred as one group.
      expect(controls.map((b) => b.left)).toEqual(
        [...controls.map((b) => b.left)].sort((a, b) => a - b),
      );
      const first = controls[0] as DOMRect;
      const last = controls[controls.length - 1] as DOMRect;
      // Equal space on both sides means centred: four 96 px controls at 1024 px leave 320 px left
      // and right.
      expect(first.left).toBeCloseTo(size.width - last.right, 0);
    }
    if (phone) expect(text.width).toBe(size.width);
    else {
      expect(perLine).toBeLessThanOrEqual(75);
      expect(text.left).toBeCloseTo(size.width - text.right, 0);
    }
  });
}

for (const width of [360, 1024, 1440]) {
  test(`at ${width} px wide the search field, its rule, the title and the list share one column`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp(page);
    await page.locator('#home_open').click();
    const column = async (selector: string) => {
      const box = (await boxes(page, selector))[0] as DOMRect;
      return { left: box.left, right: box.right };
    };
    const title = await column('#menu_title');
    expect(await column('#menu_search_box')).toEqual(title);
    expect(await column('#menu_container')).toEqual(title);
    // The field itself sits inside the column, not across the screen.
    const field = await column('#menu_search');
    expect(field.left).toBeGreaterThanOrEqual(title.left);
    expect(field.right).toBeLessThanOrEqual(title.right);
  });
}
