export type Digits = 'latin' | 'arabic';

const ARABIC_INDIC_ZERO = 0x0660;

/** A whole number in the digits the reader chose; the app's own numbers are written with it. */
export const formatNumber = (n: number, digits: Digits): string => {
  const latin = String(n);
  if (digits === 'latin') return latin;
  return latin.replace(/\d/g, (d) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(d)));
};
