/**
 * Declares types for two font packages: one cuts a font to a text's characters, the other converts
 * between sfnt and WOFF2.
 */
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
  }
  export default function subsetFont(
    font: Buffer | Uint8Array,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}

declare module 'wawoff2' {
  const wawoff2: {
    decompress(woff2: Uint8Array): Promise<Uint8Array>;
    compress(sfnt: Uint8Array): Promise<Uint8Array>;
  };
  export default wawoff2;
}
