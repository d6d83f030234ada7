import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { BookFont } from '../../src/settings.ts';

/**
 * The Arabic file of each face holds, besides the Arabic script, every character that sits
 * between Arabic letters in a book: the spaces, the digits, the punctuation, the joiners. A mark
 * after a space then has its base in its own font, and a paragraph is shaped as one run instead
 * of being cut wherever a space or a full stop would come from another file. The dotted circle
 * is there for the shaper to draw a mark that has no base at all.
 */
export const ARABIC_FILE_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x40],
  [0x5b, 0x60],
  [0x7b, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0x600, 0x6ff],
  [0x750, 0x77f],
  [0x870, 0x88e],
  [0x890, 0x891],
  [0x897, 0x8ff],
  [0x200c, 0x200f],
  [0x2010, 0x2011],
  [0x204f, 0x204f],
  [0x25cc, 0x25cc],
  [0x2e41, 0x2e41],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfe74],
  [0xfe76, 0xfefc],
];

/** The whole face of each book font, from which its Arabic file is cut. */
const FULL_FACE: Record<BookFont, string> = {
  sans: '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  naskh: '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
};

export const arabicFileName = (font: BookFont): string =>
  `noto-${font}-arabic-book-400-normal.woff2`;

const rangeText = (): string => {
  const chars: string[] = [];
  for (const [first, last] of ARABIC_FILE_RANGES)
    for (let code = first; code <= last; code += 1) chars.push(String.fromCodePoint(code));
  return chars.join('');
};

const require = createRequire(import.meta.url);
export const fullFaceBytes = (font: BookFont): Buffer =>
  readFileSync(require.resolve(FULL_FACE[font]));

/** The Arabic file of a face, cut from its whole face by the shaper's own subsetter. */
export const cutArabicFile = (font: BookFont): Promise<Buffer> =>
  subsetFont(fullFaceBytes(font), rangeText(), { targetFormat: 'woff2' });

/** A key that changes whenever the whole face or the ranges do, so a kept file is never stale. */
const keyOf = (font: BookFont): string =>
  createHash('sha256')
    .update(fullFaceBytes(font))
    .update(JSON.stringify(ARABIC_FILE_RANGES))
    .digest('hex')
    .slice(0, 16);

/**
 * Writes the Arabic file of every face into `dir`, unless the same one is there already: cutting
 * and compressing takes seconds, and builds that run side by side must each see a whole file,
 * so it is written under another name and renamed.
 */
export const writeArabicFiles = async (dir: string, fonts: readonly BookFont[]): Promise<void> => {
  mkdirSync(dir, { recursive: true });
  // One at a time: the woff2 coder's memory is shared between its calls.
  for (const font of fonts) {
    const file = join(dir, arabicFileName(font));
    const keyFile = `${file}.key`;
    const key = keyOf(font);
    if (existsSync(file) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) continue;
    const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    writeFileSync(temporary, await cutArabicFile(font));
    renameSync(temporary, file);
    writeFileSync(keyFile, key);
  }
};
