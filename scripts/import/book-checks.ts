/** What an import makes sure of once a reader has drafted the book: a title that is one, no
 * chapter without text, not a book of pictures, and what the maker should know about what the
 * page text could not keep (pictures, tables) or shows otherwise (left-to-right text). */
import { type BookDraft, bareName, hasText, type ImportProblem } from './draft.ts';

const PLACEHOLDERS = new Set(
  [
    'unknown title',
    'untitled',
    'untitled document',
    'no title',
    'document',
    'sans titre',
    'ohne titel',
    'بدون عنوان',
    'بلا عنوان',
  ].map((title) => title.toLocaleLowerCase('en')),
);

/** A converter's stand-in for a missing title: a known placeholder or a file's name. */
export const isPlaceholder = (title: string, fileName: string): boolean => {
  const folded = title.trim().toLocaleLowerCase('en');
  return (
    PLACEHOLDERS.has(folded) ||
    folded === bareName(fileName).toLocaleLowerCase('en') ||
    /\.(?:docx?|odt|md|markdown|txt|epub|x?html?)$/.test(folded)
  );
};

const SCRIPTS = ['Arabic', 'Latin', 'Hebrew', 'Cyrillic', 'Greek', 'Syriac', 'Thaana'] as const;
const SCRIPT_TESTS = SCRIPTS.map((name) => new RegExp(`\\p{Script_Extensions=${name}}`, 'u'));
const RIGHT_TO_LEFT =
  /[\p{Script_Extensions=Arabic}\p{Script_Extensions=Hebrew}\p{Script_Extensions=Syriac}\p{Script_Extensions=Thaana}\p{Script_Extensions=Nko}]/u;
const LETTER = /\p{L}/gu;
/** Enough letters to tell a book's script and direction, without going through a long book. */
const SAMPLE = 200_000;

const lettersOf = (draft: BookDraft): string[] => {
  const letters: string[] = [];
  for (const paragraph of draft.chapters.flatMap((c) => c.pages.flat())) {
    letters.push(...(paragraph.text.match(LETTER) ?? []));
    if (letters.length >= SAMPLE) break;
  }
  return letters;
};

/** The script most of the book's letters are written in, if it is one of those known. */
const scriptOf = (letters: readonly string[]): number => {
  const counts = SCRIPT_TESTS.map((test) => letters.filter((letter) => test.test(letter)).length);
  const most = Math.max(...counts);
  return most === 0 ? -1 : counts.indexOf(most);
};

export const titleWarnings = (draft: BookDraft): string[] => {
  const script = scriptOf(lettersOf(draft));
  const test = SCRIPT_TESTS[script];
  if (test === undefined || test.test(draft.title)) return [];
  return [
    `the title "${draft.title}" has no ${SCRIPTS[script]} letter, unlike the text: give another with --title if it is not the book's`,
  ];
};

export const directionWarnings = (draft: BookDraft): string[] => {
  const letters = lettersOf(draft);
  const rightToLeft = letters.filter((letter) => RIGHT_TO_LEFT.test(letter)).length;
  if (letters.length === 0 || rightToLeft * 2 >= letters.length) return [];
  return ['the text is mostly left to right; the app shows every page right to left'];
};

const characters = (draft: BookDraft): number =>
  draft.chapters.reduce(
    (sum, c) => sum + c.pages.flat().reduce((length, p) => length + p.text.length, 0),
    0,
  );

/** Covers and picture pages hold no text: a book of them alone has no chapter. */
export const noChapterProblem = (draft: BookDraft, chapterMark: string): ImportProblem => {
  const pictures = draft.skippedPictures;
  const only =
    pictures === 0 ? '' : `; it holds only pictures (${pictures}), and the app shows text only`;
  return { message: `the book has no chapter (${chapterMark})${only}` };
};

/** Fewer characters than this for each picture makes a picture book, which pages of text only
 * would spoil. */
export const CHARACTERS_A_PICTURE = 200;

export const pictureProblem = (draft: BookDraft): ImportProblem | undefined => {
  const pictures = draft.chapters.reduce((sum, c) => sum + c.pictures, 0);
  if (pictures === 0 || characters(draft) >= pictures * CHARACTERS_A_PICTURE) return undefined;
  return {
    message: `the book is mostly pictures (${pictures} of them, ${characters(draft)} characters of text), and the app shows text only`,
  };
};

const chapterList = (titles: readonly string[]): string => titles.map((t) => `"${t}"`).join(', ');

export const pictureWarnings = (draft: BookDraft): string[] => {
  const withPictures = draft.chapters.filter((c) => c.pictures > 0);
  const count = withPictures.reduce((sum, c) => sum + c.pictures, 0);
  if (count === 0) return [];
  const noun = count === 1 ? 'picture' : 'pictures';
  return [
    `${count} ${noun} left out, in chapters ${chapterList(withPictures.map((c) => c.title))}`,
  ];
};

export const tableWarnings = (draft: BookDraft): string[] =>
  draft.chapters
    .filter((c) => c.tables > 0)
    .map(
      (c) =>
        `${c.tables === 1 ? 'a table' : `${c.tables} tables`} in chapter "${c.title}": a line a row, its cells parted by " | "`,
    );

/** A chapter heading with nothing under it, where the format makes that a slip of the maker's. */
export const emptyChapterProblem = (draft: BookDraft): ImportProblem | undefined => {
  if (draft.emptyChapters !== 'refused') return undefined;
  const empty = draft.chapters.find((chapter) => !hasText(chapter));
  if (empty === undefined) return undefined;
  const at = empty.at ?? `chapter "${empty.title}"`;
  return {
    at,
    message: 'a chapter with no text under its heading: write its text or remove the heading',
  };
};
