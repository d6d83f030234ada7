export type Digits = 'latin' | 'arabic';

const ARABIC_INDIC_ZERO = 0x0660;

/** A number as the app writes it, in the reader's choice of digits; the book's own text is never passed here. */
export const formatNumber = (n: number, digits: Digits): string => {
  const latin = String(n);
  if (digits === 'latin') return latin;
  return latin.replace(/[0-9]/g, (d) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(d)));
};

/** A page as the app's lists, dialogs and quotes name it. */
export const pageLabel = (number: number, digits: Digits = 'latin'): string =>
  `صفحة ${formatNumber(number, digits)}`;

/** A list entry's first line: the page's title and which page it is. */
export const entryHeading = (title: string, number: number, digits: Digits): string =>
  `${title.trim()} · ${pageLabel(number, digits)}`;
