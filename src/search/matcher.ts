import {
  foldWithMap,
  isMark,
  letterSpellings,
  presentationRanges,
  removedUnits,
  spellings,
} from './fold.ts';
import { originalRange, type TextRange } from './match.ts';
import { onFirstUse } from './once.ts';

const SPACE = ' ';

const escaped = (code: number): string => `\\u${code.toString(16).padStart(4, '0')}`;

/** The units as the body of a character class, runs of neighbours as ranges: a short pattern. */
const classBody = (units: string): string => {
  const codes = [...new Set([...units].map((c) => c.charCodeAt(0)))].sort((a, b) => a - b);
  let body = '';
  for (let i = 0; i < codes.length; ) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === (codes[j] as number) + 1) j += 1;
    const low = codes[i] as number;
    const high = codes[j] as number;
    body += low === high ? escaped(low) : `${escaped(low)}-${escaped(high)}`;
    i = j + 1;
  }
  return body;
};

const unitClass = (units: string): string => `[${classBody(units)}]`;

/** What may sit between the letters of a match in a marked text, made once for every query. */
const removedClassBody = onFirstUse(() => classBody(removedUnits()));

/** What a search needs to know of a text before it looks into it. */
export interface TextKind {
  /** It holds a presentation form that stands for several letters. */
  ligature: boolean;
  /** It holds no presentation form and nothing that folds away: each letter is written as
   * itself or, for the few that fold, as one of their spellings. */
  plain: boolean;
  /** It holds a presentation form. */
  forms: boolean;
}

const kindTests = onFirstUse(() => ({
  forms: new RegExp(
    `[${presentationRanges()
      .map(([low, high]) => `${low}-${high}`)
      .join('')}]`,
  ),
  removed: new RegExp(`[${removedClassBody()}]`),
  // Only a text with presentation forms needs them all decomposed to tell a ligature.
  ligature: onFirstUse(() => new RegExp(unitClass(spellings().ligatures))),
}));

export const textKind = (text: string): TextKind => {
  const tests = kindTests();
  const forms = tests.forms.test(text);
  const ligature = forms && tests.ligature().test(text);
  return { forms, ligature, plain: !forms && !tests.removed.test(text) };
};

/** A text's kind as one letter, which a build can note for every page ahead of any search:
 * `p` plain, `m` with what folds away but no presentation form, `f` with presentation forms of
 * single letters, `l` with a ligature of several letters; a capital where the text also holds a
 * vowel mark, which a plain text never does. */
export const kindCode = ({ plain, forms, ligature }: TextKind, marked = false): string => {
  const code = plain ? 'p' : ligature ? 'l' : forms ? 'f' : 'm';
  return marked ? code.toUpperCase() : code;
};

/** Whether a noted letter says its text holds a vowel mark. */
export const markedCode = (code: string): boolean => code !== code.toLowerCase();

const KINDS: Readonly<Record<string, TextKind>> = {
  p: { plain: true, forms: false, ligature: false },
  m: { plain: false, forms: false, ligature: false },
  f: { plain: false, forms: true, ligature: false },
  l: { plain: false, forms: true, ligature: true },
};

export const kindOfCode = (code: string): TextKind | undefined => KINDS[code.toLowerCase()];

/** Finds the first match of one folded query in a text, by the text as it is written. */
export interface Matcher {
  /** `kind` is the text's, if known already. */
  firstMatch(text: string, kind?: TextKind): TextRange | null;
}

/**
 * The expression's source: each character by every unit in `spelling(c)`, `gap` between
 * characters, a space as a white-space run with `gap` allowed inside it.
 */
const patternSource = (
  foldedQuery: string,
  spelling: (c: string) => string,
  gapBody: string,
): string => {
  const gap = gapBody === '' ? '' : `[${gapBody}]*`;
  const space = classBody(spelling(SPACE));
  let source = '';
  [...foldedQuery].forEach((c, n) => {
    if (n > 0 && foldedQuery[n - 1] !== SPACE) source += gap;
    source += c === SPACE ? `[${space}][${space}${gapBody}]*` : unitClass(spelling(c));
  });
  return source;
};

const stretchOf = (found: RegExpExecArray, text: string): TextRange => {
  // As a folded match does, the stretch takes in the marks written on its last letter.
  let end = found.index + found[0].length;
  while (end < text.length && isMark(text.charAt(end))) end += 1;
  return { start: found.index, end };
};

/**
 * Regular expressions that find the folded query in the unfolded text: each character by every
 * unit that folds to it, what folds away allowed between them, a space as any white-space run.
 * The engine then scans the book's own strings, so no folded copy of the book is made. A plain
 * text gets a far simpler expression, as quick as indexOf over a folded copy. A text with a
 * ligature of several letters is folded instead: no expression can match inside one.
 */
export const createMatcher = (foldedQuery: string): Matcher => {
  const spellingIn =
    (of: ReadonlyMap<string, string>) =>
    (c: string): string =>
      of.get(c) ?? c;
  const letters = spellingIn(letterSpellings());
  const plain = new RegExp(patternSource(foldedQuery, letters, ''));
  // Each made only once a text needs it: most books never wait for every presentation form.
  const marked = onFirstUse(
    () => new RegExp(patternSource(foldedQuery, letters, removedClassBody())),
  );
  const full = onFirstUse(() => {
    const { of, ignored } = spellings();
    return new RegExp(patternSource(foldedQuery, spellingIn(of), classBody(ignored)));
  });
  const patternFor = (kind: TextKind): RegExp =>
    kind.plain ? plain : kind.forms ? full() : marked();
  const firstMatch = (text: string, kind = textKind(text)): TextRange | null => {
    if (!kind.ligature) {
      const found = patternFor(kind).exec(text);
      return found ? stretchOf(found, text) : null;
    }
    const { folded, starts } = foldWithMap(text);
    const at = folded.indexOf(foldedQuery);
    return at < 0 ? null : originalRange(text, starts, at, at + foldedQuery.length);
  };
  return { firstMatch };
};
