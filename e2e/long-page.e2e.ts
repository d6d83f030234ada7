import type { Page } from '@playwright/test';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect, openApp, test } from './fixtures.ts';
import {
  expectShown,
  firstPageOf,
  longestPage,
  openChapter,
  pages,
  turnForward,
} from './reading.ts';

/**
 * Before the next frame is drawn after the coming tap, notes where each word of the paragraph's
 * first text node sits, and how far that text reaches: what the tap's first frame shows.
 */
const noteFirstFrame = (page: Page) =>
  page.evaluate(() => {
    addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          const p = document.querySelector('#content_container p') as HTMLElement;
          const lead = p.firstChild as Text;
          const range = document.createRange();
          const tops: [number, number][] = [];
          for (let i = 0; i < lead.length; i += 1) {
            if (/\s/.test(lead.data.charAt(i)) || (i > 0 && !/\s/.test(lead.data.charAt(i - 1))))
              continue;
            range.setStart(lead, i);
            range.setEnd(lead, i + 1);
            tops.push([i, range.getBoundingClientRect().top]);
          }
          range.selectNodeContents(lead);
          (globalThis as { firstFrame?: unknown }).firstFrame = {
            parts: p.childNodes.length,
            leadLength: lead.length,
            reach: range.getBoundingClientRect().bottom,
            tops,
          };
        }),
      { once: true, capture: true },
    );
  });

/** Where the same words sit in the paragraph now, and how many nodes it holds. */
const nowAt = (page: Page) =>
  page.evaluate(() => {
    const { tops } = (globalThis as { firstFrame?: { tops: [number, number][] } }).firstFrame ?? {
      tops: [],
    };
    const p = document.querySelector('#content_container p') as HTMLElement;
    const text = p.firstChild as Text;
    const range = document.createRange();
    return {
      parts: p.childNodes.length,
      tops: tops.map(([i]) => {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return [i, range.getBoundingClientRect().top];
      }),
    };
  });

const chapterOfLongest = book.chapters.findIndex((_, c) => firstPageOf(c + 1) > longestPage);

interface FirstFrame {
  parts: number;
  leadLength: number;
  reach: number;
  tops: [number, number][];
}

const cases = [
  { viewport: { width: 360, height: 780 }, zoom: 0, act: 'a turn' },
  { viewport: { width: 360, height: 780 }, zoom: 2, act: 'a turn' },
  { viewport: { width: 780, height: 360 }, zoom: 0, act: 'a turn' },
  { viewport: { width: 360, height: 780 }, zoom: 1, act: 'the zoom' },
];

for (const { viewport, zoom, act } of cases) {
  test(`at ${viewport.width}x${viewport.height}, zoom level ${zoom}, ${act} draws the long page's own lines first, to past the screen`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openApp(page);
    await openChapter(page, chapterOfLongest);
    const before = act === 'a turn' ? longestPage - 1 : longestPage;
    for (let n = firstPageOf(chapterOfLongest); n < before; n += 1) await turnForward(page);
    await expectShown(page, before);
    const zoomsBefore = act === 'a turn' ? zoom : zoom - 1;
    for (let level = 0; level < zoomsBefore; level += 1)
      await page.locator('#content_footer_zoom').click();
    await noteFirstFrame(page);
    if (act === 'a turn') await turnForward(page);
    else await page.locator('#content_footer_zoom').click();
    await expectShown(page, longestPage);
    // The rest of the text joins the lead once that frame is drawn.
    await expect.poll(async () => (await nowAt(page)).parts).toBe(1);
    const first = (await page.evaluate(
      () => (globalThis as { firstFrame?: unknown }).firstFrame,
    )) as FirstFrame;
    // The frame laid out a lead alone, and the lead ran past the bottom of the screen.
    expect(first.parts).toBe(2);
    expect(first.leadLength).toBeLessThan((pages[longestPage]?.content.length ?? 0) / 2);
    expect(first.reach).toBeGreaterThan(viewport.height);
    expect(first.tops.length).toBeGreaterThan(20);
    // Every word of the lead sat where it sits in the whole page.
    expect((await nowAt(page)).tops).toEqual(first.tops);
  });
}
