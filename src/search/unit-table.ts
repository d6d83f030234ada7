/** Below this unit lie the Latin, Arabic and extended Arabic blocks, where a book's text is. */
const FLAT_END = 0x0900;
const BLOCK_BITS = 8;
const BLOCK_MASK = (1 << BLOCK_BITS) - 1;

/** A value for each UTF-16 unit, 0 for all but a few. */
export interface UnitTable {
  get(code: number): number;
  set(code: number, value: number): void;
  fill(value: number, low: number, high: number): void;
}

/**
 * Kept flat below U+0900, one look-up away, and above it in blocks of 256 units made only where
 * a unit holds a value: a few kilobytes, where a flat table of every unit would take 256.
 */
export const createUnitTable = (): UnitTable => {
  const flat = new Int32Array(FLAT_END);
  const blocks: (Int32Array | undefined)[] = [];
  const set = (code: number, value: number): void => {
    if (code < FLAT_END) {
      flat[code] = value;
      return;
    }
    const at = code >> BLOCK_BITS;
    const block = blocks[at] ?? new Int32Array(BLOCK_MASK + 1);
    blocks[at] = block;
    block[code & BLOCK_MASK] = value;
  };
  return {
    get: (code) =>
      code < FLAT_END
        ? (flat[code] as number)
        : (blocks[code >> BLOCK_BITS]?.[code & BLOCK_MASK] ?? 0),
    set,
    fill: (value, low, high) => {
      for (let code = low; code <= high; code += 1) set(code, value);
    },
  };
};
