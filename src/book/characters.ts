/** Classes of characters and plain names for them: those that no book may hold, and the narrower
 * set that the sample's house style allows. */

const SPACE = 0x20;

/** Letters are the Arabic block's letters (Unicode category L): no vowel mark is one. */
const arabicLetters = (() => {
  const table = new Uint8Array(0x100);
  for (let n = 0; n < 0x100; n += 1)
    table[n] = /\p{L}/u.test(String.fromCharCode(0x600 + n)) ? 1 : 0;
  return table;
})();

export const isSpace = (code: number): boolean => code === SPACE;
export const isLetter = (code: number): boolean =>
  code >= 0x600 && code <= 0x6ff && arabicLetters[code - 0x600] === 1;
export const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

/** Colon, full stop, exclamation mark, hyphen-minus, Arabic question mark, the paired marks,
 * the asterisk and the solidus (which only a source reference may hold). */
const PUNCTUATION = new Set([...':.!-\u061f(){}[]*/'].map((mark) => mark.charCodeAt(0)));
export const isPunctuation = (code: number): boolean => PUNCTUATION.has(code);

const NAMED: ReadonlyMap<number, string> = new Map([
  [0x0a, 'a line break'],
  [0x0d, 'a line break'],
  [0x85, 'a line break'],
  [0x2028, 'a line break'],
  [0x2029, 'a line break'],
  [0x09, 'a tab'],
  [0x3c, 'the markup character <'],
  [0x3e, 'the markup character >'],
  [0x26, 'the markup character &'],
  [0x5c, 'a backslash'],
  ...[0x22, 0xab, 0xbb, 0x201c, 0x201d, 0x201e, 0x2039, 0x203a].map(
    (code) => [code, 'a quotation mark'] as const,
  ),
  ...[0x27, 0x2018, 0x2019, 0x201a, 0x2bc].map((code) => [code, 'an apostrophe'] as const),
]);

export const hex = (code: number): string =>
  `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
const isVisible = (char: string): boolean => /[\p{L}\p{N}\p{P}\p{S}]/u.test(char);
const isArabicDigit = (code: number): boolean =>
  (code >= 0x660 && code <= 0x669) || (code >= 0x6f0 && code <= 0x6f9);
const isMark = (code: number): boolean => /\p{M}/u.test(String.fromCharCode(code));

/** A plain name of a character outside the sample's house style. */
export const nameOf = (code: number): string => {
  const named = NAMED.get(code);
  if (named !== undefined) return named;
  if (isArabicDigit(code)) return `an Arabic-Indic digit (${hex(code)}): write digits as 0 to 9`;
  if (isMark(code)) return `a vowel mark or other sign (${hex(code)})`;
  const char = String.fromCharCode(code);
  if (/\s/u.test(char)) return `white space other than the space (${hex(code)})`;
  if (!isVisible(char)) return `the invisible character ${hex(code)}`;
  return `the character ${char} (${hex(code)})`;
};

export const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
export const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** The message for a surrogate at `offset`, and how many 16-bit units it takes. */
export const surrogateProblem = (text: string, offset: number): [string, number] => {
  const code = text.charCodeAt(offset);
  const next = text.charCodeAt(offset + 1);
  if (isHighSurrogate(code) && isLowSurrogate(next)) {
    const point = text.codePointAt(offset) ?? code;
    return [`${hex(point)} lies outside the Basic Multilingual Plane`, 2];
  }
  return [`a lone surrogate (${hex(code)})`, 1];
};

/** Control characters (category Cc) other than the line feed, which a page may hold. A carriage
 * return is a line end too: the app reads CR and CRLF as LF. */
export const isForbiddenControl = (code: number): boolean =>
  code !== 0x0a && code !== 0x0d && (code < 0x20 || (code >= 0x7f && code <= 0x9f));

export const isLineBreak = (code: number): boolean => code === 0x0a || code === 0x0d;

/** What a file decoder puts in place of bytes that are no UTF-8. */
export const REPLACEMENT = 0xfffd;

/** The name of a control character that no title or text may hold. */
export const controlName = (code: number): string => {
  if (code === 0x09) return `a tab (${hex(code)})`;
  if (code === 0x85) return `a line break other than LF (${hex(code)})`;
  return `the control character ${hex(code)}`;
};

/** Bidi embeddings and overrides (LRE, RLE, LRO, RLO) end at PDF; isolates (LRI, RLI, FSI) at
 * PDI. One left open reorders all that follows it on screen. */
export const BIDI_OPENERS: ReadonlyMap<number, 'embedding' | 'isolate'> = new Map([
  [0x202a, 'embedding'],
  [0x202b, 'embedding'],
  [0x202d, 'embedding'],
  [0x202e, 'embedding'],
  [0x2066, 'isolate'],
  [0x2067, 'isolate'],
  [0x2068, 'isolate'],
]);
export const BIDI_CLOSERS: ReadonlyMap<number, 'embedding' | 'isolate'> = new Map([
  [0x202c, 'embedding'],
  [0x2069, 'isolate'],
]);
