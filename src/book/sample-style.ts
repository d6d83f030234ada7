/** The house style of the sample book: the form its titles and texts were written in (its
 * character set, spacing, quoted passages and source references). A maker's book need not follow
 * it; the sample's tests hold the sample to it. What every book needs is checked apart, so this
 * scan passes over the characters that check already reports. */
import {
  isDigit,
  isForbiddenControl,
  isHighSurrogate,
  isLetter,
  isLowSurrogate,
  isPunctuation,
  isSpace,
  nameOf,
  REPLACEMENT,
  surrogateProblem,
} from './characters.ts';
import type { Note } from './validate-text.ts';

/** Reported by the check that every book must pass, so not again here. */
const isReportedElsewhere = (code: number): boolean =>
  isForbiddenControl(code) || code === REPLACEMENT;

/** The last source reference seen, carried from text to text in book order. */
export interface ReferenceTrail {
  /** Its number N, in decimal without leading zeros; empty before the first reference. */
  last: string;
}

type Kind = 'brace' | 'bracket' | 'paren';

const MARKS: Readonly<Record<Kind, { pair: string; open: string; close: string }>> = {
  brace: { pair: 'curly braces', open: 'an opening curly brace', close: 'a closing curly brace' },
  bracket: {
    pair: 'square brackets',
    open: 'an opening square bracket',
    close: 'a closing square bracket',
  },
  paren: { pair: 'parentheses', open: 'an opening parenthesis', close: 'a closing parenthesis' },
};

const OPENING: ReadonlyMap<number, Kind> = new Map([
  [0x7b, 'brace'],
  [0x5b, 'bracket'],
  [0x28, 'paren'],
]);
const CLOSING: ReadonlyMap<number, Kind> = new Map([
  [0x7d, 'brace'],
  [0x5d, 'bracket'],
  [0x29, 'paren'],
]);
const ASTERISK = 0x2a;
const SOLIDUS = 0x2f;
const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;

/** A source reference: (1/N), with the digits of both numbers taken as written. */
const REFERENCE = /\(([0-9]+)\/([0-9]+)\)/y;

interface Scan {
  text: string;
  note: (offset: number, message: string) => void;
  /** The pairs open at this point, innermost last. */
  open: { kind: Kind; offset: number }[];
  /** The offsets of the open pairs of each kind, innermost last, so no check walks `open`. */
  openOf: Record<Kind, number[]>;
  /** The offset just past the last source reference of this text, or -1. */
  referenceEnd: number;
  trail: ReferenceTrail;
}

const codeAt = (scan: Scan, offset: number): number => scan.text.charCodeAt(offset);
const startsReference = (scan: Scan, offset: number): boolean =>
  codeAt(scan, offset) === OPEN_PAREN && isDigit(codeAt(scan, offset + 1));

const spacesBefore = (scan: Scan, offset: number): number => {
  let count = 0;
  while (count < 3 && isSpace(codeAt(scan, offset - 1 - count))) count += 1;
  return count;
};
const spacesAfter = (scan: Scan, offset: number): number => {
  let count = 0;
  while (count < 3 && isSpace(codeAt(scan, offset + count))) count += 1;
  return count;
};

/** Two spaces stand only next to a source reference; a run is checked once, at its start. */
const scanSpaces = (scan: Scan, start: number): number => {
  let end = start;
  while (isSpace(codeAt(scan, end))) end += 1;
  const run = end - start;
  if (end === scan.text.length) scan.note(start, 'the text ends with a space');
  else if (run > 2) scan.note(start, `${run} spaces in a row`);
  else if (run === 2 && scan.referenceEnd !== start && !startsReference(scan, end)) {
    scan.note(start, 'two spaces outside a source reference');
  }
  return end;
};

/** A number is never falling if it is at least the last; both are without leading zeros. */
const isBelow = (number: string, last: string): boolean =>
  number.length !== last.length ? number.length < last.length : number < last;

const checkReferenceNumbers = (scan: Scan, start: number, first: string, n: string): void => {
  const hasLeadingZero = (digits: string) => digits.length > 1 && digits.startsWith('0');
  if (hasLeadingZero(first)) scan.note(start + 1, 'a leading zero in a source reference');
  else if (first !== '1') scan.note(start + 1, 'the first number of a source reference must be 1');
  const nAt = start + first.length + 2;
  if (hasLeadingZero(n)) {
    scan.note(nAt, 'a leading zero in a source reference');
    return;
  }
  if (isBelow(n, scan.trail.last)) {
    scan.note(nAt, `the source reference number falls from ${scan.trail.last} to ${n}`);
  }
  scan.trail.last = n;
};

const checkReferencePlace = (scan: Scan, start: number, end: number): void => {
  const outer = scan.open.at(-1);
  if (outer !== undefined) {
    scan.note(start, `a source reference inside the ${MARKS[outer.kind].pair} at ${outer.offset}`);
  }
  if (spacesBefore(scan, start) < 2)
    scan.note(start, 'a source reference needs two spaces before it');
  if (end < scan.text.length && spacesAfter(scan, end) < 2) {
    scan.note(end, 'a source reference needs two spaces after it, unless it ends the text');
  }
};

/** Steps over a malformed reference up to its closing parenthesis, if one follows before a space
 * within a few characters, so that its pieces are not reported again one by one. */
const skipMalformed = (scan: Scan, start: number): number => {
  const limit = Math.min(scan.text.length, start + 24);
  for (let offset = start + 1; offset < limit; offset += 1) {
    const code = codeAt(scan, offset);
    if (code === CLOSE_PAREN) return offset + 1;
    if (isSpace(code) || code === OPEN_PAREN || !(isDigit(code) || isPunctuation(code))) break;
  }
  return start + 1;
};

/** An opening parenthesis with a digit after it begins a source reference. */
const scanReference = (scan: Scan, start: number): number => {
  REFERENCE.lastIndex = start;
  const match = REFERENCE.exec(scan.text);
  if (match === null) {
    scan.note(start, 'a malformed source reference: it must read (1/N)');
    const end = skipMalformed(scan, start);
    // Taken as a reference from here on, so that the spaces around it are not reported too.
    if (end > start + 1) scan.referenceEnd = end;
    return end;
  }
  const end = start + match[0].length;
  checkReferenceNumbers(scan, start, match[1] ?? '', match[2] ?? '');
  checkReferencePlace(scan, start, end);
  scan.referenceEnd = end;
  return end;
};

const checkNesting = (scan: Scan, kind: Kind): string | undefined => {
  const same = scan.openOf[kind].at(-1);
  if (same !== undefined) return `${MARKS[kind].pair} inside the ${MARKS[kind].pair} at ${same}`;
  const outer = scan.open.at(-1);
  if (outer === undefined || (outer.kind === 'bracket' && kind !== 'bracket')) return undefined;
  return `${MARKS[kind].pair} inside the ${MARKS[outer.kind].pair} at ${outer.offset}: only square brackets may hold another pair`;
};

const openPair = (scan: Scan, kind: Kind, offset: number): void => {
  const nesting = checkNesting(scan, kind);
  if (nesting !== undefined) scan.note(offset, nesting);
  if (!isSpace(codeAt(scan, offset + 1))) {
    scan.note(offset, `${MARKS[kind].open} needs one space after it`);
  } else if (CLOSING.get(codeAt(scan, offset + 2)) === kind) {
    scan.note(offset, `empty ${MARKS[kind].pair}`);
  }
  scan.open.push({ kind, offset });
  scan.openOf[kind].push(offset);
};

/** Closes the innermost open pair, reporting it if it is not of the kind expected. */
const popPair = (scan: Scan, expected: Kind): void => {
  const pair = scan.open.pop();
  if (pair === undefined) return;
  scan.openOf[pair.kind].pop();
  if (pair.kind !== expected)
    scan.note(pair.offset, `${MARKS[pair.kind].open} that is never closed`);
};

const closePair = (scan: Scan, kind: Kind, offset: number): void => {
  if (!isSpace(codeAt(scan, offset - 1))) {
    scan.note(offset, `${MARKS[kind].close} needs one space before it`);
  }
  if (scan.openOf[kind].length === 0) {
    scan.note(offset, `${MARKS[kind].close} with no opening one`);
    return;
  }
  while (scan.open.at(-1)?.kind !== kind) popPair(scan, kind);
  popPair(scan, kind);
};

const checkAsterisk = (scan: Scan, offset: number): void => {
  if (scan.open.at(-1)?.kind !== 'brace') {
    scan.note(offset, 'an asterisk outside curly braces');
  }
  if (!isSpace(codeAt(scan, offset - 1)) || !isSpace(codeAt(scan, offset + 1))) {
    scan.note(offset, 'an asterisk needs a space on either side');
    return;
  }
  const before = codeAt(scan, offset - 2);
  const after = codeAt(scan, offset + 2);
  if (before === 0x7b || before === ASTERISK || after === 0x7d || after === ASTERISK) {
    scan.note(offset, 'an asterisk must stand between two parts of a quoted passage');
  }
};

/** A character outside the Basic Multilingual Plane is reported; a lone surrogate is not, as
 * every book's check reports it. */
const skipSurrogate = (scan: Scan, offset: number): number => {
  const [message, width] = surrogateProblem(scan.text, offset);
  if (width === 2) scan.note(offset, message);
  return offset + width;
};

/** Checks one character that is neither a space nor a paired mark; gives the next offset. */
const scanOther = (scan: Scan, offset: number, code: number): number => {
  if (code === ASTERISK) checkAsterisk(scan, offset);
  else if (code === SOLIDUS) scan.note(offset, 'a solidus outside a source reference');
  else if (isHighSurrogate(code) || isLowSurrogate(code)) return skipSurrogate(scan, offset);
  else if (isReportedElsewhere(code)) return offset + 1;
  else if (!isLetter(code) && !isDigit(code) && !isPunctuation(code)) {
    scan.note(offset, nameOf(code));
  }
  return offset + 1;
};

const scanFrom = (scan: Scan, offset: number): number => {
  const code = codeAt(scan, offset);
  if (isSpace(code)) return scanSpaces(scan, offset);
  if (startsReference(scan, offset)) return scanReference(scan, offset);
  const opening = OPENING.get(code);
  if (opening !== undefined) {
    openPair(scan, opening, offset);
    return offset + 1;
  }
  const closing = CLOSING.get(code);
  if (closing !== undefined) {
    closePair(scan, closing, offset);
    return offset + 1;
  }
  return scanOther(scan, offset, code);
};

/** Checks one page's text in a single pass; `trail` carries the reference numbers along. */
export const checkSampleText = (
  text: string,
  place: string,
  note: Note,
  trail: ReferenceTrail,
): void => {
  if (text.length === 0) return;
  const scan: Scan = {
    text,
    note: (offset, message) => note(place, offset, message),
    open: [],
    openOf: { brace: [], bracket: [], paren: [] },
    referenceEnd: -1,
    trail,
  };
  let offset = 0;
  while (offset < text.length) offset = scanFrom(scan, offset);
  for (const pair of scan.open)
    scan.note(pair.offset, `${MARKS[pair.kind].open} that is never closed`);
  if (scan.referenceEnd !== text.length) {
    scan.note(text.length, 'the text must end with a source reference (1/N)');
  }
};

/** Checks a title: letters and single spaces, no space at its end. */
export const checkSampleTitle = (title: string, place: string, note: Note): void => {
  let offset = 0;
  while (offset < title.length) {
    const code = title.charCodeAt(offset);
    let width = 1;
    if (isSpace(code)) {
      const runStarts = !isSpace(title.charCodeAt(offset - 1));
      if (runStarts && isSpace(title.charCodeAt(offset + 1)))
        note(place, offset, 'two spaces in a row');
    } else if (isHighSurrogate(code) || isLowSurrogate(code)) {
      const [message, units] = surrogateProblem(title, offset);
      if (units === 2) note(place, offset, message);
      width = units;
    } else if (isReportedElsewhere(code) || code === 0x0a || code === 0x0d) {
      // A control character or a line end: every book's check reports it.
    } else if (!isLetter(code)) {
      const char = isDigit(code) || isPunctuation(code) ? title.charAt(offset) : '';
      note(
        place,
        offset,
        char ? `a title holds only letters and spaces, not ${char}` : nameOf(code),
      );
    }
    offset += width;
  }
  if (isSpace(title.charCodeAt(title.length - 1))) {
    note(place, title.length - 1, 'the title ends with a space');
  }
};
