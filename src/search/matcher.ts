import { foldWithMap, isMark, spellings } from './fold';
import { originalRange, type TextRange } from './match';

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

/** Finds the first match of one folded query in a text, by the text as it is written. */
export interface Matcher {
  /** `ligature` says whether the text holds a ligature of several letters, if known already. */
  firstMatch(text: string, ligature?: boolean): TextRange | null;
}

let ligatureTest: RegExp | undefined;

/** Whether the text holds a presentation form that stands for several letters. */
export const holdsLigature = (text: string): boolean => {
  ligatureTest ??= new RegExp(unitClass(spellings().ligatures));
  return ligatureTest.test(text);
};

/**
 * A regular expression that finds the folded query in the unfolded text: each character by every
 * unit that folds to it, what folds away allowed between them, a space as any white-space run.
 * The engine then scans the book's own strings, so no folded copy of the book is made. A text
 * with a ligature of several letters is folded instead: no expression can match inside one.
 */
export const createMatcher = (foldedQuery: string): Matcher => {
  const { of, ignored } = spellings();
  const gap = `${unitClass(ignored)}*`;
  const space = unitClass(of.get(SPACE) ?? SPACE);
  const spaceRun = `${space}[${classBody(of.get(SPACE) ?? SPACE)}${classBody(ignored)}]*`;
  let source = '';
  [...foldedQuery].forEach((c, n) => {
    const previous = foldedQuery[n - 1];
    if (n > 0 && previous !== SPACE) source += gap;
    source += c === SPACE ? spaceRun : unitClass(of.get(c) ?? c);
  });
  const pattern = new RegExp(source);
  const firstMatch = (text: string, ligature = holdsLigature(text)): TextRange | null => {
    if (!ligature) {
      const found = pattern.exec(text);
      if (!found) return null;
      // As a folded match does, the stretch takes in the marks written on its last letter.
      let end = found.index + found[0].length;
      while (end < text.length && isMark(text.charAt(end))) end += 1;
      return { start: found.index, end };
    }
    const { folded, starts } = foldWithMap(text);
    const at = folded.indexOf(foldedQuery);
    return at < 0 ? null : originalRange(text, starts, at, at + foldedQuery.length);
  };
  return { firstMatch };
};
