import { PICTURE_WIDTH } from '../quote/layout.ts';
import { drawQuotePicture, type Palette } from '../quote/picture.ts';
import type { MakePicture } from '../share/quote-actions.ts';

/** The card takes the dialogs' sheet, its ink the text's, its ornament the place bar's mark. */
const readPalette = (doc: Document): Palette => {
  const style = getComputedStyle(doc.documentElement);
  const colour = (name: string): string => style.getPropertyValue(name).trim();
  return {
    card: colour('--sheet'),
    ink: colour('--ink'),
    detail: colour('--detail'),
    accent: colour('--place-mark'),
  };
};

/** The page view's own face, whichever the build chose. */
const pageFace = (doc: Document): string => {
  const area = doc.getElementById('content_container');
  return area ? getComputedStyle(area).fontFamily : 'serif';
};

const pngOf = (canvas: HTMLCanvasElement): Promise<Blob> =>
  new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );

/**
 * Quote pictures drawn on a canvas of the page, in the colours of the scheme shown. The face
 * is loaded first, for the characters drawn: a canvas would not wait for it.
 */
export const createPictureMaker =
  (doc: Document): MakePicture =>
  async (passage, reference) => {
    const face = pageFace(doc);
    await doc.fonts.load(`64px ${face}`, `«${passage}» ${reference}`);
    const canvas = doc.createElement('canvas');
    canvas.width = PICTURE_WIDTH;
    canvas.height = 1;
    // Opaque: a shared picture with see-through corners takes whatever ground a feed has.
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('no canvas');
    const drawn = drawQuotePicture(
      { context, setHeight: (height) => (canvas.height = height) },
      { passage, reference, face, palette: readPalette(doc) },
    );
    return drawn ? pngOf(canvas) : undefined;
  };
