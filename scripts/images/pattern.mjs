import { brickPattern } from './brickwork.mjs';
import { palette } from './palette.mjs';

const f = (n) => Number(n.toFixed(2));
const polar = (cx, cy, r, deg) => {
  const a = (deg * Math.PI) / 180;
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];
};

// Two squares at 45 degrees: the khatam.
export const khatam = (cx, cy, r, turn = 0) =>
  [0, 45]
    .map(
      (t) =>
        `M${[0, 90, 180, 270].map((k) => polar(cx, cy, r, k + t + turn).join(',')).join('L')}Z`,
    )
    .join('');

// The rings of bricks laid in each diamond of 16 x 16: its middle, a ring half way out, and the
// stepped lines where neighbouring diamonds meet.
const LAID_RINGS = [1, 4, 8];
const bricks = (id, brick, p) =>
  brickPattern(id, {
    n: 16,
    brick,
    laid: (steps) => LAID_RINGS.includes(steps),
    fill: p.copper,
    opacity: p.bricks,
  });

/**
 * Stretched over the whole home screen, whatever its shape: a gradient from a light top to a
 * deeper foot, brickwork over it, and a copper tint towards the edges, which stretches with the
 * screen's outline as a vignette should. Drawn square, halfway between a phone held upright and
 * one on its side, so that neither stretches the bricks much more than the other. Bricks of
 * 16 px fill whole blocks of the JPEG, so their sharp edges cost next to nothing.
 */
export const homeBackground = (size, p = palette) => {
  const ground = p.ground ?? p.paper;
  return (
    '<defs>' +
    `<linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="${p.paperShade}"/></linearGradient>` +
    `<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.5" stop-color="${p.copper}" stop-opacity="0"/><stop offset="1" stop-color="${p.copper}" stop-opacity="0.16"/></radialGradient>` +
    bricks('bricks', 16, p) +
    '</defs>' +
    `<rect width="${size}" height="${size}" fill="url(#base)"/>` +
    `<rect width="${size}" height="${size}" fill="url(#bricks)"/>` +
    `<rect width="${size}" height="${size}" fill="url(#vignette)"/>`
  );
};

// The loading overlay's tile: the same brickwork, one diamond a tile, with bricks as wide as the
// home screen's are on a phone held upright.
export const loaderTile = (size, p = palette) =>
  `<defs>${bricks('bricks', size / 16, p)}</defs>` +
  `<rect width="${size}" height="${size}" fill="${p.parchment}"/>` +
  `<rect width="${size}" height="${size}" fill="url(#bricks)"/>`;
