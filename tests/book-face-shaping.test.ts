/*
 * Shapes Arabic test strings with the font files of a real build and looks for signs of bad
 * rendering. One build, made before the tests, supplies the faces that all cases share. For each
 * string, faults finds the face that covers each character, shapes the whole string with it, and
 * reports a split over files, a missing glyph or a dotted circle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtFaces, type FontFace, faceFor, shapedGlyphs } from './font-faces.ts';
import { type Build, buildApp, builtCss, removeBuild } from './vite-build.ts';

// A Naskh build carries both faces' rules and files, the app's sans face among them.
let build: Build;
let faces: FontFace[];

beforeAll(async () => {
  build = await buildApp({ BOOK_FONT: 'naskh', BOOK_FILE: 'tests/fixtures/vocalised-book.json' });
  if (build.failed) throw new Error(build.output);
  faces = await builtFaces(build.out, builtCss(build.out));
}, 90_000);

// If buildApp itself threw, there is nothing to remove, and the guard avoids a second error on top
// of the first.
afterAll(() => build && removeBuild(build));

const chars = (first: number, last: number): string[] =>
  Array.from({ length: last - first + 1 }, (_, n) => String.fromCodePoint(first + n));

/**
 * The ranges skip code points that are not combining marks, such as U+06DD, the end-of-verse sign
 * used in the digit sequence.
 */
const MARKS = [
  ...chars(0x610, 0x61a),
  ...chars(0x64b, 0x65f),
  '\u0670',
  ...chars(0x6d6, 0x6dc),
  ...chars(0x6df, 0x6e4),
  '\u06e7',
  '\u06e8',
  ...chars(0x6ea, 0x6ed),
];
const DIGITS = [...chars(0x30, 0x39), ...chars(0x660, 0x669), ...chars(0x6f0, 0x6f9)];
const BEH = '\u0628';
const TATWEEL = '\u0640';

/** Text in which each character must be shaped together with its neighbours. */
const SEQUENCES: [string, string[]][] = [
  ['a mark after a space', MARKS.map((mark) => `${BEH} ${mark}${BEH}`)],
  ['a mark after a no-break space', MARKS.map((mark) => `${BEH}\u00a0${mark}`)],
  ['a mark on a tatweel', MARKS.map((mark) => `${BEH}${TATWEEL}${mark}${TATWEEL}${BEH}`)],
  ['the joiners', [`${BEH}\u200d ${BEH}`, `${BEH}\u200c${BEH}`, `\u200d${BEH}\u200d`]],
  [
    'digits in words and after the end of a verse',
    DIGITS.map((d) => `${BEH} ${d}${d} \u06dd${d}${d}`),
  ],
  ['punctuation between words', [...'.:!-()[]{}*/،؛؟«»'].map((p) => `${BEH}${p} ${BEH}`)],
];

const faults = (family: string, text: string): string | undefined => {
  const codes = [...text].map((char) => char.codePointAt(0) ?? 0);
  const used = new Set(codes.map((code) => faceFor(faces, family, code)));
  const [face] = used;
  // Shaping does not reach across font files, so joins and mark positions are lost where a text is
  // split. A character that no face covers puts undefined in the set and fails here too.
  if (used.size !== 1 || !face) return `split over ${[...used].map((f) => f?.file).join(', ')}`;
  const glyphs = shapedGlyphs(face.font, text);
  // A shaper draws U+25CC under a mark for which it finds no base, so this face's own glyph for it
  // is the one to look for.
  const circle = shapedGlyphs(face.font, '\u25cc')[0];
  if (glyphs.includes(0)) return 'a missing glyph';
  if (glyphs.includes(circle ?? 0)) return 'a dotted circle';
  return undefined;
};

describe.each(['Noto Sans Arabic', 'Noto Naskh Arabic'])('the book face %s', (family) => {
  it.each(SEQUENCES)('draws %s from one file, each glyph in place', (_, texts) => {
    // Each failing text is kept with its fault, so the report shows which mark or digit went
    // wrong.
    const failing = texts
      .map((text) => [text, faults(family, text)])
      .filter(([, fault]) => fault !== undefined);
    expect(failing).toEqual([]);
  });
});
