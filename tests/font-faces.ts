import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as hb from 'harfbuzzjs';
import wawoff2 from 'wawoff2';

/** One `@font-face` rule of a built style sheet, with the font file it names, opened. */
export interface FontFace {
  family: string;
  file: string;
  ranges: [number, number][];
  font: hb.Font;
  has: ReadonlySet<number>;
}

/** `U+20-40`, `U+A0` or, as minifiers write a whole block, `U+6??`. */
const rangeOf = (part: string): [number, number] => {
  const [first = '', last = first] = part.trim().replace(/^U\+/i, '').split('-');
  return [
    Number.parseInt(first.replaceAll('?', '0'), 16),
    Number.parseInt(last.replaceAll('?', 'F'), 16),
  ];
};

const property = (body: string, name: string): string =>
  new RegExp(`${name}\\s*:\\s*([^;]+)`).exec(body)?.[1]?.trim() ?? '';

const openFace = async (out: string, body: string): Promise<FontFace> => {
  const file = /url\(\s*["']?\.?\/?([^"')]+)/.exec(property(body, 'src'))?.[1] ?? '';
  const sfnt = await wawoff2.decompress(
    readFileSync(join(out, 'assets', file.split('/').pop() ?? '')),
  );
  const face = new hb.Face(new hb.Blob(sfnt.slice()));
  const range = property(body, 'unicode-range');
  return {
    family: property(body, 'font-family').replace(/["']/g, ''),
    file,
    ranges: range === '' ? [[0, 0x10ffff]] : range.split(',').map(rangeOf),
    font: new hb.Font(face),
    has: new Set(face.collectUnicodes()),
  };
};

/** The `@font-face` rules of a build's style sheets, in the order they are declared. */
export const builtFaces = async (out: string, css: string): Promise<FontFace[]> => {
  const faces: FontFace[] = [];
  // One at a time: the decoder hands back its result in memory that its next call reuses.
  for (const rule of css.matchAll(/@font-face\s*\{([^}]*)\}/g))
    faces.push(await openFace(out, rule[1] ?? ''));
  return faces;
};

const inRange = (face: FontFace, code: number): boolean =>
  face.ranges.some(([first, last]) => code >= first && code <= last);

/**
 * The face a browser draws a character with: of one family's faces whose range holds it, the one
 * declared last that has a glyph for it comes first.
 */
export const faceFor = (faces: readonly FontFace[], family: string, code: number) =>
  faces.findLast((face) => face.family === family && inRange(face, code) && face.has.has(code));

/** The glyph ids the shaper gives a text in one font. */
export const shapedGlyphs = (font: hb.Font, text: string): number[] => {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphInfos().map((glyph) => glyph.codepoint);
};
