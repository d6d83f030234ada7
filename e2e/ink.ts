import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The rows of the viewport that an element's glyphs paint, marks included, or none. */
export interface Ink {
  top: number;
  bottom: number;
}

const rowDiffers = (a: PNG, b: PNG, y: number): boolean => {
  for (let at = y * a.width * 4; at < (y + 1) * a.width * 4; at += 1) {
    if (a.data[at] !== b.data[at]) return true;
  }
  return false;
};

/**
 * Where the elements matching `selector` leave ink on screen: the rows in which the screen with
 * them differs from the screen with them hidden. Layout boxes cannot tell this, as vowel marks
 * paint beyond their line's box.
 */
export const inkOf = async (page: Page, selector: string): Promise<Ink | undefined> => {
  const shown = PNG.sync.read(await page.screenshot());
  // Through the style object, which the page's content policy allows, unlike injected rules.
  const setHidden = (hidden: boolean) =>
    page.locator(selector).evaluateAll((elements, hidden) => {
      for (const element of elements as HTMLElement[])
        element.style.visibility = hidden ? 'hidden' : '';
    }, hidden);
  await setHidden(true);
  const hidden = PNG.sync.read(await page.screenshot());
  await setHidden(false);
  const rows = [...Array(shown.height).keys()].filter((y) => rowDiffers(shown, hidden, y));
  const top = rows[0];
  const bottom = rows.at(-1);
  return top === undefined || bottom === undefined ? undefined : { top, bottom };
};
