import type { Plugin } from 'vite';

/** Puts the palette's script first in the page's head, so the first paint is in its colours. */
export const earlyPalette = (script: () => string): Plugin => ({
  name: 'early-palette',
  transformIndexHtml: (html) => {
    if (!html.includes('</title>')) throw new Error('the page has no title to follow');
    return html.replace('</title>', `</title>\n    <script>${script()}</script>`);
  },
});
