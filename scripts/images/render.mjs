import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { encodeJpeg } from './jpeg.mjs';
import { indexedPng } from './png.mjs';

const { applyPalette, GIFEncoder, quantize } = gifenc;

export const svgDoc = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// No text is drawn, so system fonts stay unloaded: the output then depends on nothing but the script.
const rasterise = (svg, width) =>
  new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();

export const toPng = (svg, width) => {
  const image = rasterise(svg, width);
  return indexedPng(image.pixels, image.width, image.height);
};

export const toJpeg = (svg, width, quality) => {
  const image = rasterise(svg, width);
  return encodeJpeg({ pixels: image.pixels, width: image.width, height: image.height }, quality);
};

const hexToRgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

// GIF has only on/off transparency, so soft edges are blended onto the colour the GIF will sit on
// and only the nearly empty pixels are left transparent.
const matte = (pixels, background) => {
  const [r, g, b] = hexToRgb(background);
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] / 255;
    out[i] = pixels[i] + r * (1 - a);
    out[i + 1] = pixels[i + 1] + g * (1 - a);
    out[i + 2] = pixels[i + 2] + b * (1 - a);
    out[i + 3] = a < 0.25 ? 0 : 255;
  }
  return out;
};

// Index 0 is kept for the transparent pixels; the opaque ones share one palette across all frames
// so that the colours do not flicker from frame to frame.
const indexFrames = (frames) => {
  const all = new Uint8Array(Buffer.concat(frames));
  const colours = [[0, 0, 0], ...quantize(all, 63)];
  const indexed = frames.map((f) => {
    const index = applyPalette(f, colours.slice(1)).map((i) => i + 1);
    for (let p = 0; p < index.length; p += 1) if (f[p * 4 + 3] === 0) index[p] = 0;
    return index;
  });
  return { colours, indexed };
};

const sameIndex = (a, b) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Every frame of an animation that draws on its first: the first is kept, and each later one
 * holds only the pixels where it differs from the first, the rest left transparent, and gives the
 * first back when it ends ("restore to previous"). A run of equal frames is one frame shown as
 * long. The loader turns one leaf over a book that stays, so this keeps a fraction of the bytes.
 */
const overFirst = (indexed, delay) => {
  const [first, ...later] = indexed;
  const frames = [{ index: first, delay, dispose: 1 }];
  let last = first;
  for (const [n, index] of later.entries()) {
    if (sameIndex(index, last) && frames.length > 1) {
      frames[frames.length - 1].delay += delay;
      continue;
    }
    const delta = index.map((v, p) => (v === first[p] ? 0 : v));
    if (index.some((v, p) => v === 0 && first[p] !== 0))
      throw new Error(`frame ${n + 1} clears a pixel of the first, which it cannot draw over`);
    frames.push({ index: delta, delay, dispose: 3 });
    last = index;
  }
  return frames;
};

export const toGif = (svgs, width, { delay, background }) => {
  const images = svgs.map((svg) => rasterise(svg, width));
  const { colours, indexed } = indexFrames(images.map((image) => matte(image.pixels, background)));
  const { width: w, height: h } = images[0];
  const gif = GIFEncoder();
  for (const [i, frame] of overFirst(indexed, delay).entries()) {
    const first = i === 0 ? { palette: colours, repeat: 0 } : {};
    gif.writeFrame(frame.index, w, h, {
      ...first,
      delay: frame.delay,
      transparent: true,
      transparentIndex: 0,
      dispose: frame.dispose,
    });
  }
  gif.finish();
  return gif.bytes();
};
