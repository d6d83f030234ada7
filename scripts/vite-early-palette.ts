import type { IndexHtmlTransformContext, Plugin } from 'vite';
import type { ShownPalette } from '../src/shell/early-palette.ts';
import { scriptAfterTitle } from './head-script.ts';

/** The home screen's largest picture in each palette, as the bundle names them. */
const HOME_PICTURES: Readonly<Record<string, ShownPalette>> = {
  'open_book.png': 'light',
  'open_book_paper.png': 'paper',
  'open_book_dark.png': 'dark',
};

/**
 * Each palette's home picture by its built, hashed name: it is named only in the style sheet,
 * which the browser reads late, so the head's script preloads the one the palette shows. None
 * before the build has hashed them, as on the dev server.
 */
export const homePictures = (
  ctx: IndexHtmlTransformContext | undefined,
): Partial<Record<ShownPalette, string>> =>
  Object.fromEntries(
    Object.values(ctx?.bundle ?? {}).flatMap((file) => {
      if (file.type !== 'asset') return [];
      const name = file.names.find((n) => n in HOME_PICTURES);
      return name === undefined ? [] : [[HOME_PICTURES[name], `./${file.fileName}`]];
    }),
  );

/** Puts the palette's script first in the page's head, so the first paint is in its colours. */
export const earlyPalette = (
  script: (ctx: IndexHtmlTransformContext | undefined) => string,
): Plugin => ({
  name: 'early-palette',
  transformIndexHtml: (html, ctx) => scriptAfterTitle(html, script(ctx)),
});
