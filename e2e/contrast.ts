import type { Page } from '@playwright/test';

type Rgba = number[];

const rgbaOf = (css: string): Rgba => (css.match(/[\d.]+/g) ?? []).map(Number);

const luminance = (colour: Rgba): number => {
  const [r = 0, g = 0, b = 0] = colour.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** A colour laid over an opaque one, by its alpha. */
const over = (top: Rgba, below: Rgba): Rgba => {
  const alpha = top[3] ?? 1;
  return below.slice(0, 3).map((c, i) => (top[i] ?? 0) * alpha + c * (1 - alpha));
};

/** The contrast of two CSS colours as WCAG defines it, to two decimals; `a` may be see-through. */
export const contrastOf = (a: string, b: string): number => {
  const ground = rgbaOf(b);
  const [x, y] = [luminance(over(rgbaOf(a), ground)), luminance(ground)];
  return Math.round(((Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)) * 100) / 100;
};

/**
 * Each element's text colour and what lies behind it (the nearest painted background among its
 * ancestors), from the computed styles. With `pseudo`, the text of that part of the element, on
 * its background laid over the element's ground.
 */
export const textColours = (page: Page, selector: string, pseudo?: string) =>
  page.locator(selector).evaluateAll((elements, pseudo) => {
    const isPainted = (css: string) => !/^rgba\(.*, 0\)$/.test(css) && css !== 'transparent';
    const ground = (element: Element): string => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (isPainted(colour)) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    return elements.map((e) => {
      const style = getComputedStyle(e, pseudo ?? null);
      return { text: style.color, back: ground(e), layer: pseudo ? style.backgroundColor : null };
    });
  }, pseudo);

/** The contrast of each element's text with what lies behind it. */
export const contrasts = async (page: Page, selector: string, pseudo?: string) =>
  (await textColours(page, selector, pseudo)).map(({ text, back, layer }) => {
    const behind = layer ? over(rgbaOf(layer), rgbaOf(back)) : rgbaOf(back);
    return contrastOf(text, `rgb(${behind.join(', ')})`);
  });
