import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { nightPalette, palette } from './palette.mjs';

const iconsDir = join(
  dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')),
  'icons',
);

// The inner shapes of a Tabler icon, without its invisible 24x24 bounding path.
const tablerShapes = (style, name) =>
  readFileSync(join(iconsDir, style, `${name}.svg`), 'utf8')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .trim();

const paint = (style, colour) =>
  style === 'filled'
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;

// A bar icon on a transparent square of `box` px with the 24-unit glyph drawn `glyph` px wide,
// mirrored left to right when `mirror` is set.
export const barIcon = (
  { name, style = 'outline', mirror = false, colour = palette.icon },
  box,
  glyph,
) => {
  const s = glyph / 24;
  const o = (box - glyph) / 2;
  const place = mirror
    ? `translate(${o + glyph} ${o}) scale(${-s} ${s})`
    : `translate(${o} ${o}) scale(${s})`;
  return `<g transform="${place}" ${paint(style, colour)}>${tablerShapes(style, name)}</g>`;
};

// The pictures of the two bars. Each arrow points to the end of the bar its control sits at:
// prev.png, at the left end, turns to the following page of this right-to-left book. The exit
// control sits at the left end too, so its arrow leaves that way.
export const barIcons = {
  'back.png': { name: 'logout', mirror: true },
  'favorite.png': { name: 'heart' },
  'bookmark.png': { name: 'bookmark' },
  'share.png': { name: 'share' },
  'prev.png': { name: 'arrow-left' },
  'next.png': { name: 'arrow-right' },
  'favorite_add.png': { name: 'heart-plus' },
  'favorite_remove.png': { name: 'heart', style: 'filled', colour: palette.copperLight },
  'note.png': { name: 'pencil' },
  'settings.png': { name: 'settings' },
};

// At night the bars' parchment icons are dimmed a little so that they do not glare.
export const nightBarIcons = {
  'favorite_dark.png': { ...barIcons['favorite.png'], colour: nightPalette.icon },
  'favorite_add_dark.png': { ...barIcons['favorite_add.png'], colour: nightPalette.icon },
  'favorite_remove_dark.png': {
    ...barIcons['favorite_remove.png'],
    colour: nightPalette.copperLight,
  },
};
