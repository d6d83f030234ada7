/**
 * Folding turns a text into the form in which a reader's query is looked for: vowel marks,
 * tatweel and joiners gone, hamza forms, ta marbuta, alef maqsura and digits reduced to one
 * letter each, presentation forms to their letters, white-space runs made one space. One table
 * of what each UTF-16 unit becomes drives the fold, which keeps where each folded character came
 * from, and the spellings from which the search's expression is made.
 */

import { onFirstUse } from './once.ts';
import { createUnitTable, type UnitTable } from './unit-table.ts';

const REMOVED = -1;
const PRESENTATION = -2;

const MARK_RANGES: readonly (readonly [number, number])[] = [
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x08ca, 0x08e1],
  [0x08e3, 0x08ff],
  // The isolated and medial forms of the marks.
  [0xfe70, 0xfe7f],
];
// Tatweel, ZWNJ, ZWJ and the zero-width no-break space carry no letter either.
const OTHER_REMOVED = [0x0640, 0x200c, 0x200d, 0xfeff];
const PRESENTATION_RANGES: readonly (readonly [number, number])[] = [
  [0xfb50, 0xfdff],
  [0xfe80, 0xfefe],
];
// What JavaScript's \s matches, the zero-width no-break space aside (it is removed above).
const WHITE_SPACE_RANGES: readonly (readonly [number, number])[] = [
  [0x0009, 0x000d],
  [0x0020, 0x0020],
  [0x00a0, 0x00a0],
  [0x1680, 0x1680],
  [0x2000, 0x200a],
  [0x2028, 0x2029],
  [0x202f, 0x202f],
  [0x205f, 0x205f],
  [0x3000, 0x3000],
];
const LETTER_FOLDS: readonly (readonly [string, string])[] = [
  ['أإآٱٲٳ', 'ا'],
  ['ىئ', 'ي'],
  ['ة', 'ه'],
  ['ؤ', 'و'],
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
];
const SPACE = 0x20;

const codesIn = (ranges: readonly (readonly [number, number])[]): number[] =>
  ranges.flatMap(([low, high]) => Array.from({ length: high - low + 1 }, (_, n) => low + n));

const markTable = onFirstUse(() => {
  const table = createUnitTable();
  for (const [low, high] of MARK_RANGES) table.fill(1, low, high);
  return table;
});

/** Asked of the unit after every match, so it is one look-up in a table made on first use. */
export const isMark = (c: string): boolean => markTable().get(c.charCodeAt(0)) === 1;

/** Whether a text holds a vowel mark; tatweel alone is none. */
export const holdsMark = (text: string): boolean => {
  for (let i = 0; i < text.length; i += 1) if (isMark(text.charAt(i))) return true;
  return false;
};

const unitsOf = (codes: readonly number[]): string =>
  codes.map((code) => String.fromCharCode(code)).join('');

/** Every unit that folds away but the presentation forms: the marks, tatweel and joiners. */
export const removedUnits = (): string => unitsOf([...codesIn(MARK_RANGES), ...OTHER_REMOVED]);

/** Every presentation form, as [low, high] pairs of units. */
export const presentationRanges = (): readonly (readonly [string, string])[] =>
  PRESENTATION_RANGES.map(([low, high]) => [String.fromCharCode(low), String.fromCharCode(high)]);

/**
 * What each UTF-16 unit becomes: a unit, REMOVED, or PRESENTATION (looked up on its own); 0 for
 * a unit that stays itself, so that the table needs no filling but for the few that change.
 */
const makeTable = (): UnitTable => {
  const table = createUnitTable();
  const set = (ranges: readonly (readonly [number, number])[], value: number): void => {
    for (const [low, high] of ranges) table.fill(value, low, high);
  };
  set(WHITE_SPACE_RANGES, SPACE);
  table.set(SPACE, 0);
  set(PRESENTATION_RANGES, PRESENTATION);
  set(MARK_RANGES, REMOVED);
  for (const code of OTHER_REMOVED) table.set(code, REMOVED);
  for (const [from, to] of letterFolds()) table.set(from, to);
  return table;
};

/** Each unit of LETTER_FOLDS with the unit it folds to. */
const letterFolds = (): [number, number][] =>
  LETTER_FOLDS.flatMap(([froms, to]) =>
    [...froms].map((from, n): [number, number] => [
      from.charCodeAt(0),
      to.length === 1 ? to.charCodeAt(0) : to.charCodeAt(n),
    ]),
  );

const foldTable = onFirstUse(makeTable);

/** What `code` folds to: a unit, REMOVED or PRESENTATION. */
const foldOf = (table: UnitTable, code: number): number => table.get(code) || code;

const presentations = new Map<number, readonly number[]>();

/** A presentation form stands for its letters; one that holds only marks stands for nothing. */
const presentationUnits = (code: number): readonly number[] => {
  let units = presentations.get(code);
  if (units) return units;
  const table = foldTable();
  const letters = [...String.fromCharCode(code).normalize('NFKC')]
    .map((c) => foldOf(table, c.charCodeAt(0)))
    .filter((unit) => unit >= 0);
  units = letters.every((unit) => unit === SPACE) ? [] : letters;
  presentations.set(code, units);
  return units;
};

/** For each folded character, the index in the original text of the character it came from. */
export interface FoldedWithMap {
  folded: string;
  starts: Int32Array;
}

// A presentation form gives at most 18 units (U+FDFA): room for one is kept free at all times.
const ROOM = 32;

// Work space of the fold with its map, kept from call to call: a search makes a snippet for each
// page that it lists, and fresh arrays for each one would fill the young heap in one search.
let units = new Uint16Array(1024);
let origins = new Int32Array(1024);

const makeRoom = (needed: number): void => {
  if (units.length >= needed) return;
  let size = units.length;
  while (size < needed) size *= 2;
  const moreUnits = new Uint16Array(size);
  moreUnits.set(units);
  units = moreUnits;
  const moreOrigins = new Int32Array(size);
  moreOrigins.set(origins);
  origins = moreOrigins;
};

// Each unit decodes to one unit, an unpaired surrogate to U+FFFD, so the map stays aligned.
const unitsDecoder = new TextDecoder('utf-16le', { ignoreBOM: true });

/**
 * Folds `text` keeping each folded character's origin. Stops once `until` folded characters
 * are made: a match that ends before them needs no more.
 */
export const foldWithMap = (text: string, until = Number.POSITIVE_INFINITY): FoldedWithMap => {
  const table = foldTable();
  makeRoom(text.length + ROOM);
  let length = 0;
  let afterSpace = false;
  const put = (unit: number, at: number): void => {
    const space = unit === SPACE;
    if (space && afterSpace) return;
    afterSpace = space;
    units[length] = unit;
    origins[length] = at;
    length += 1;
  };
  for (let at = 0; at < text.length && length < until; at += 1) {
    const code = text.charCodeAt(at);
    const unit = foldOf(table, code);
    if (unit === PRESENTATION) {
      for (const part of presentationUnits(code)) put(part, at);
      makeRoom(length + ROOM + text.length - at);
    } else if (unit !== REMOVED) put(unit, at);
  }
  return {
    folded: unitsDecoder.decode(units.subarray(0, length)),
    starts: origins.slice(0, length),
  };
};

/** The fold alone, as a query is looked for. */
export const foldText = (text: string): string => foldWithMap(text).folded;

/** Every way the text can write each folded character, and what it writes that folds away. */
export interface Spellings {
  /** For a folded character, every UTF-16 unit that folds to it alone, itself included. */
  of: ReadonlyMap<string, string>;
  /** Every unit that folds to nothing. */
  ignored: string;
  /** Every presentation form that stands for more than one character. */
  ligatures: string;
  /** Every presentation form of a letter, ligatures included. */
  presentationForms: string;
}

/** Each folded character by the units other than itself that fold to it alone. */
type SpellingMap = Map<string, string>;

const addSpelling = (of: SpellingMap, folded: number, code: number): void => {
  const key = String.fromCharCode(folded);
  of.set(key, (of.get(key) ?? key) + (folded === code ? '' : String.fromCharCode(code)));
};

/** The units that fold to another one, found from the lists above rather than the whole table. */
const lettersAndSpaces = (): [number, number][] => [
  ...letterFolds(),
  ...WHITE_SPACE_RANGES.flatMap(([low, high]) =>
    Array.from({ length: high - low + 1 }, (_, n): [number, number] => [low + n, SPACE]),
  ),
];

/**
 * The spellings of a text without presentation forms and without anything that folds away: a
 * plain text's. They come from a few short lists, so the first search of a plain book does not
 * wait for every presentation form's decomposition.
 */
export const letterSpellings = onFirstUse((): ReadonlyMap<string, string> => {
  const of: SpellingMap = new Map();
  for (const [code, folded] of lettersAndSpaces())
    if (code !== folded) addSpelling(of, folded, code);
  return of;
});

const makeSpellings = (): Spellings => {
  const of: SpellingMap = new Map(letterSpellings());
  let ignored = removedUnits();
  let ligatures = '';
  let presentationForms = '';
  for (const code of codesIn(PRESENTATION_RANGES)) {
    const units = presentationUnits(code);
    if (units.length === 0) ignored += String.fromCharCode(code);
    else presentationForms += String.fromCharCode(code);
    if (units.length === 1) addSpelling(of, units[0] as number, code);
    else if (units.length > 1) ligatures += String.fromCharCode(code);
  }
  return { of, ignored, ligatures, presentationForms };
};

export const spellings = onFirstUse(makeSpellings);
