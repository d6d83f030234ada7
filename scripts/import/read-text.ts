/** Markdown or plain text: "# " gives the book's title, "## " starts a chapter, a line of "---"
 * ends a page; blank lines part paragraphs. Markdown's pictures are left out; other markup stays
 * as written. A note is written as in Markdown: "[^1]" where it is
 * referred to, and a line "[^1]: its text" anywhere. */
import { unixLineEnds } from '../../src/book/book-file.ts';
import { decodeText } from './decode-text.ts';
import {
  type ChapterDraft,
  newChapter,
  newDraft,
  type Paragraph,
  problem,
  type Read,
} from './draft.ts';

const isBlank = (line: string): boolean => line.trim() === '';
const isPageEnd = (line: string): boolean => line.trim() === '---';
const CHAPTER = /^##(?:[ \t]|$)/;
const NOTE = /^\[\^([^\]\s]+)\]:[ \t]*(.*)$/;
const REFERENCE = /[ \t]?\[\^([^\]\s]+)\]/g;

type Notes = ReadonlyMap<string, string>;

/** Markdown's picture, "![what it shows](file.png)": the pages hold text only. */
const PICTURE = /!\[[^\]]*\]\([^)]*\)/g;

const withoutPictures = (chapter: ChapterDraft, line: string): string => {
  const pictures = line.match(PICTURE)?.length ?? 0;
  if (pictures === 0) return line;
  chapter.pictures += pictures;
  return line.replace(PICTURE, '').trimEnd();
};

/** The notes' lines, each taken out of the text (left blank, so that line numbers hold). */
const takeNotes = (lines: string[]): Notes => {
  const notes = new Map<string, string>();
  lines.forEach((line, n) => {
    const note = NOTE.exec(line);
    if (!note) return;
    notes.set(note[1] ?? '', (note[2] ?? '').trim());
    lines[n] = '';
  });
  return notes;
};

const withNotes = (text: string, notes: Notes): Paragraph => {
  const referred: string[] = [];
  const marked = text.replace(REFERENCE, (written, label: string) => {
    const note = notes.get(label);
    if (note === undefined) return written;
    referred.push(`[${label}] ${note}`);
    return ` [${label}]`;
  });
  return { text: marked, notes: referred };
};

/** A page's lines as paragraphs: a run of blank lines parts two, and none is kept at either end. */
const paragraphsOf = (lines: readonly string[], notes: Notes): Paragraph[] => {
  const paragraphs: Paragraph[] = [];
  let current: string[] = [];
  for (const line of [...lines, '']) {
    if (!isBlank(line)) current.push(line);
    else if (current.length > 0) {
      paragraphs.push(withNotes(current.join('\n'), notes));
      current = [];
    }
  }
  return paragraphs;
};

interface Chapter {
  draft: ChapterDraft;
  /** The lines since the last page end. */
  lines: string[];
}

const endPage = (chapter: Chapter, notes: Notes): void => {
  const page = paragraphsOf(chapter.lines, notes);
  if (chapter.draft.pages.length === 1 && chapter.draft.pages[0]?.length === 0) {
    chapter.draft.pages = [page];
  } else chapter.draft.pages.push(page);
  chapter.lines = [];
};

/** The title line, if the first line that is not blank is one. */
const titleLine = (lines: readonly string[]): number => {
  const first = lines.findIndex((line) => !isBlank(line));
  return first >= 0 && lines[first]?.startsWith('# ') ? first : -1;
};

const readLines = (lines: string[], titleAt: number, notes: Notes): Chapter[] | Read => {
  const chapters: Chapter[] = [];
  for (let n = titleAt + 1; n < lines.length; n += 1) {
    const line = lines[n] ?? '';
    const chapter = chapters.at(-1);
    const at = `line ${n + 1}`;
    if (CHAPTER.test(line)) {
      const title = line.slice(2).trim();
      if (title === '') return problem('a chapter heading with no title: write it after "## "', at);
      chapters.push({ draft: newChapter(title, `${at} "${title}"`), lines: [] });
    } else if (chapter === undefined) {
      if (!isBlank(line)) return problem('text before the first chapter ("## " starts one)', at);
    } else if (isPageEnd(line)) {
      endPage(chapter, notes);
      chapter.draft.cut = false;
    } else chapter.lines.push(withoutPictures(chapter.draft, line));
  }
  for (const chapter of chapters) endPage(chapter, notes);
  return chapters;
};

export const readText = (bytes: Uint8Array): Read => {
  const decoded = decodeText(bytes);
  if (!decoded.ok) return problem(decoded.message);
  const lines = unixLineEnds(decoded.text).split('\n');
  const notes = takeNotes(lines);
  const titleAt = titleLine(lines);
  const draft = newDraft('refused');
  if (titleAt >= 0) draft.title = (lines[titleAt] ?? '').slice(2).trim();
  const chapters = readLines(lines, titleAt, notes);
  if (!Array.isArray(chapters)) return chapters;
  draft.chapters = chapters.map((chapter) => chapter.draft);
  return { ok: true, draft };
};
