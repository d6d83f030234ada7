/** A list item's number as the manuscript's numbering style writes it, for the styles Word,
 * OpenDocument and HTML give an Arabic or Latin list. */

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const ALPHA = [...'أبتثجحخدذرزسشصضطظعغفقكلمنهوي'];
const ABJAD = [...'أبجدهوزحطيكلمنسعفصقرشتثخذضظغ'];
const LATIN = [...'abcdefghijklmnopqrstuvwxyz'];
const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

const roman = (n: number): string => {
  let rest = n;
  let text = '';
  for (const [value, letters] of ROMAN) {
    for (; rest >= value; rest -= value) text += letters;
  }
  return text;
};

/** The n-th letter, doubled and more past the end of the alphabet, as Word writes them. */
const lettered = (n: number, letters: readonly string[]): string =>
  (letters[(n - 1) % letters.length] ?? '').repeat(Math.floor((n - 1) / letters.length) + 1);

export type NumberStyle =
  | 'decimal'
  | 'arabic-indic'
  | 'arabic-alpha'
  | 'arabic-abjad'
  | 'lower-latin'
  | 'upper-latin'
  | 'lower-roman'
  | 'upper-roman';

const WRITERS: Readonly<Record<NumberStyle, (n: number) => string>> = {
  decimal: String,
  'arabic-indic': (n) => String(n).replace(/\d/g, (d) => ARABIC_INDIC[Number(d)] ?? d),
  'arabic-alpha': (n) => lettered(n, ALPHA),
  'arabic-abjad': (n) => lettered(n, ABJAD),
  'lower-latin': (n) => lettered(n, LATIN),
  'upper-latin': (n) => lettered(n, LATIN).toUpperCase(),
  'lower-roman': roman,
  'upper-roman': (n) => roman(n).toUpperCase(),
};

export const writeNumber = (n: number, style: NumberStyle): string => WRITERS[style](n);

/** Word's numbering formats, by their names in numbering.xml. */
export const WORD_STYLES: Readonly<Record<string, NumberStyle>> = {
  hindiNumbers: 'arabic-indic',
  arabicAlpha: 'arabic-alpha',
  arabicAbjad: 'arabic-abjad',
  lowerLetter: 'lower-latin',
  upperLetter: 'upper-latin',
  lowerRoman: 'lower-roman',
  upperRoman: 'upper-roman',
};

/** OpenDocument's num-format: its first item ("1", "a", "١, ٢, ٣", "أ, ب, ج"). */
export const odtStyle = (format: string): NumberStyle => {
  const first = format.trim().split(/[,\s]/)[0] ?? '';
  const styles: Readonly<Record<string, NumberStyle>> = {
    '١': 'arabic-indic',
    أ: 'arabic-alpha',
    a: 'lower-latin',
    A: 'upper-latin',
    i: 'lower-roman',
    I: 'upper-roman',
  };
  return styles[first] ?? 'decimal';
};

/** CSS list-style-type, where an EPUB sets one. */
export const cssStyle = (type: string): NumberStyle =>
  (
    ({
      'arabic-indic': 'arabic-indic',
      'lower-alpha': 'lower-latin',
      'lower-latin': 'lower-latin',
      'upper-alpha': 'upper-latin',
      'upper-latin': 'upper-latin',
      'lower-roman': 'lower-roman',
      'upper-roman': 'upper-roman',
    }) as Record<string, NumberStyle>
  )[type] ?? 'decimal';
