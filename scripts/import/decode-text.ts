/** A text file's bytes as text: UTF-8 with or without a byte-order mark, or UTF-16 with one.
 * Anything else is refused, naming the encoding chardet takes it for, rather than read as
 * replacement characters. */
import chardet from 'chardet';

export type Decoded = { ok: true; text: string } | { ok: false; message: string };

const startsWith = (bytes: Uint8Array, mark: readonly number[]): boolean =>
  mark.every((byte, n) => bytes[n] === byte);

const guessed = (bytes: Uint8Array): string => {
  const name = chardet.detect(bytes);
  return name === null ? '' : ` (${name.replace(/^windows-/i, 'Windows-')} was detected)`;
};

export const decodeText = (bytes: Uint8Array): Decoded => {
  const encoding = startsWith(bytes, [0xff, 0xfe])
    ? 'utf-16le'
    : startsWith(bytes, [0xfe, 0xff])
      ? 'utf-16be'
      : 'utf-8';
  try {
    // The decoder drops a byte-order mark of its own encoding.
    return { ok: true, text: new TextDecoder(encoding, { fatal: true }).decode(bytes) };
  } catch {
    return { ok: false, message: `not UTF-8 text: save it as UTF-8${guessed(bytes)}` };
  }
};
