import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

// The app's own face: the letters are drawn from its outlines, so no font is needed to render them.
const faceFile = join(
  dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-arabic/package.json')),
  'files',
  'noto-sans-arabic-arabic-400-normal.woff2',
);
let face;

const outline = (char) => {
  face ??= fontkit.openSync(faceFile);
  const glyph = face.glyphForCodePoint(char.codePointAt(0));
  // A letter the face lacks comes back as its empty box: a picture of that would pass unseen.
  if (glyph.id === 0) throw new Error(`the face has no glyph for ${char}`);
  return { path: glyph.path.toSVG(), box: glyph.bbox, em: face.unitsPerEm };
};

const f = (n) => Number(n.toFixed(3));

/**
 * Letters set right to left on one baseline, each with an em of `height` px and thickened by its
 * `weight` px, `gap` px apart, the row centred in a square of `box` px.
 */
export const letterRow = (letters, { box, gap, colour }) => {
  const set = letters.map(({ char, height, weight }) => ({ ...outline(char), height, weight }));
  const placed = set.map((g) => ({ ...g, s: g.height / g.em }));
  const widths = placed.map((g) => (g.box.maxX - g.box.minX) * g.s);
  const total = widths.reduce((a, b) => a + b, 0) + gap * (set.length - 1);
  const top = Math.max(...placed.map((g) => g.box.maxY * g.s));
  const bottom = Math.min(...placed.map((g) => g.box.minY * g.s));
  const baseline = box / 2 + (top + bottom) / 2;
  let right = (box + total) / 2;
  const paths = placed.map((g, i) => {
    const x = right - g.box.maxX * g.s;
    right -= widths[i] + gap;
    // The stroke, in the glyph's own units, thickens the letter by its weight all round.
    return `<path transform="translate(${f(x)} ${f(baseline)}) scale(${f(g.s)} ${f(-g.s)})" stroke-width="${f((2 * g.weight) / g.s)}" d="${g.path}"/>`;
  });
  return `<g fill="${colour}" stroke="${colour}" stroke-linejoin="round">${paths.join('')}</g>`;
};

// The zoom control: a large letter and a small one, as "Aa" is drawn for Latin text, on the bars'
// square of 96 px.
export const zoomIcon = (colour) =>
  letterRow(
    [
      // The small letter is thickened more, so that both have about the strokes of the other
      // icons.
      { char: 'ع', height: 60, weight: 0.3 },
      { char: 'ع', height: 35, weight: 0.7 },
    ],
    { box: 96, gap: 4, colour },
  );
