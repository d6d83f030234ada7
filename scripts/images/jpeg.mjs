import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encode, { init } from '@jsquash/jpeg/encode.js';

const wasm = createRequire(import.meta.url).resolve('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm');
let ready;

// MozJPEG, compiled to WebAssembly so that it gives the same bytes on every machine. Its
// progressive scans and halved colour planes take the home picture to a third of a plain baseline
// encoder's size at the same quality.
export const encodeJpeg = async ({ pixels, width, height }, quality) => {
  ready ??= WebAssembly.compile(readFileSync(wasm)).then((module) => init(module));
  await ready;
  const data = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length);
  return Buffer.from(await encode({ data, width, height }, { quality }));
};
