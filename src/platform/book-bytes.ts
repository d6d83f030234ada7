/** The byte-order mark that the build puts in front of each of the book's files, UTF-16LE's. */
const BOM = [0xff, 0xfe];
const UNIT = 2;

const requestFile = async (win: Window, url: string): Promise<Blob | number> => {
  const response = await win.fetch(url);
  return response.ok ? response.blob() : response.status;
};

/** The bytes of one of the book's files, checked to be the UTF-16 text that the build writes;
 * `got` is the file or the status of its request when it has been asked for already. */
export const bookBytes = async (
  win: Window,
  url: string,
  got?: Blob | number,
): Promise<ArrayBuffer> => {
  const body = got ?? (await requestFile(win, url));
  if (typeof body === 'number') throw new Error(`the book ${url} could not be read (${body})`);
  const bytes = await body.arrayBuffer();
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, BOM.length));
  if (BOM.some((byte, n) => head[n] !== byte))
    throw new Error(`the book ${url} is not the UTF-16 text that the build writes`);
  return bytes;
};

/** `length` units of the file's text from unit `start`, past the mark; empty when the file is
 * shorter. The mark is stepped over rather than left to the decoder, which would copy the whole
 * text again to drop it. */
export const unitsOf = (bytes: ArrayBuffer, start = 0, length?: number): string => {
  const from = BOM.length + start * UNIT;
  const count = length === undefined ? bytes.byteLength - from : length * UNIT;
  if (from + count > bytes.byteLength) return '';
  return new TextDecoder('utf-16le', { ignoreBOM: true }).decode(
    new Uint8Array(bytes, from, count),
  );
};
