/** What the app needs of every title and text to show it: no control characters but line ends,
 * no lone surrogates or undecodable bytes, and no bidi control left open. */
import {
  BIDI_CLOSERS,
  BIDI_OPENERS,
  controlName,
  hex,
  isForbiddenControl,
  isHighSurrogate,
  isLineBreak,
  isLowSurrogate,
  REPLACEMENT,
} from './characters.ts';

/** Where the scans of one book put what they find. */
export type Note = (place: string, offset: number | undefined, message: string) => void;

type BidiKind = 'embedding' | 'isolate';
const CLOSER: Readonly<Record<BidiKind, string>> = { embedding: 'U+202C', isolate: 'U+2069' };

/** The bidi controls still open, by kind, as the offsets of their openers. */
type BidiStacks = Record<BidiKind, number[]>;

/** Checks one character; gives how many 16-bit units it takes. */
const checkChar = (text: string, offset: number, bidi: BidiStacks, note: Note, place: string) => {
  const code = text.charCodeAt(offset);
  if (isForbiddenControl(code)) note(place, offset, controlName(code));
  else if (code === REPLACEMENT) note(place, offset, 'bytes that are no UTF-8 (read as U+FFFD)');
  else if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(offset + 1))) return 2;
  else if (isHighSurrogate(code) || isLowSurrogate(code)) {
    note(place, offset, `a lone surrogate (${hex(code)})`);
  } else {
    const opens = BIDI_OPENERS.get(code);
    if (opens !== undefined) bidi[opens].push(offset);
    const closes = BIDI_CLOSERS.get(code);
    if (closes !== undefined && bidi[closes].pop() === undefined) {
      note(place, offset, `the bidi control ${hex(code)} closes nothing that is open`);
    }
  }
  return 1;
};

/** Scans a title or text once; `isLineAllowed` tells whether a line end is fine in it. */
const scan = (text: string, place: string, note: Note, isLineAllowed: boolean): void => {
  const bidi: BidiStacks = { embedding: [], isolate: [] };
  let offset = 0;
  while (offset < text.length) {
    if (!isLineAllowed && isLineBreak(text.charCodeAt(offset))) {
      note(place, offset, 'a title is one line: it holds a line break');
      offset += 1;
    } else offset += checkChar(text, offset, bidi, note, place);
  }
  for (const at of [...bidi.embedding, ...bidi.isolate].sort((a, b) => a - b)) {
    const code = text.charCodeAt(at);
    const closer = CLOSER[BIDI_OPENERS.get(code) ?? 'embedding'];
    note(place, at, `the bidi control ${hex(code)} is never closed by ${closer}`);
  }
};

const isBlank = (text: string): boolean => /^\s*$/u.test(text);

/** Checks one page's text. */
export const checkText = (text: string, place: string, note: Note): void => {
  if (text.length === 0) note(place, undefined, 'the text is empty');
  else if (isBlank(text)) note(place, undefined, 'the text holds only white space');
  scan(text, place, note, true);
};

/** Checks a title: one line, not empty. */
export const checkTitle = (title: string, place: string, note: Note): void => {
  if (title.length === 0) note(place, undefined, 'the title is empty');
  else if (isBlank(title)) note(place, undefined, 'the title holds only white space');
  scan(title, place, note, false);
};
