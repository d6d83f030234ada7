/** Markdown or plain text: "# " gives the book's title, "## " starts a chapter, a line of "---"
 * ends a page; blank lines part paragraphs. */
import { unixLineEnds, withoutBom } from '../../src/book/book-file.ts';
import { type BookDraft, bareName, type ChapterDraft, problem, type Read } from './draft.ts';

const isBlank = (line: string): boolean => line.trim() === '';
const isPageEnd = (line: string): boolean => line.trim() === '---';

/** A page's lines as paragraphs: a run of blank lines parts two, and none is kept at either end. */
const paragraphsOf = (lines: readonly string[]): string[] => {
  const paragraphs: string[] = [];
  let current: string[] = [];
  for (const line of [...lines, '']) {
    if (!isBlank(line)) current.push(line);
    else if (current.length > 0) {
      paragraphs.push(current.join('\n'));
      current = [];
    }
  }
  return paragraphs;
};

interface Chapter {
  title: string;
  pages: string[][];
  /** The lines since the last page end. */
  lines: string[];
  hasPageEnds: boolean;
}

const finishChapter = ({ title, pages, lines, hasPageEnds }: Chapter): ChapterDraft => ({
  title,
  pages: [...pages, paragraphsOf(lines)],
  cut: !hasPageEnds,
});

/** The title line, if the first line that is not blank is one. */
const titleLine = (lines: readonly string[]): number => {
  const first = lines.findIndex((line) => !isBlank(line));
  return first >= 0 && lines[first]?.startsWith('# ') ? first : -1;
};

export const readText = (bytes: Uint8Array, fileName: string): Read => {
  const text = unixLineEnds(withoutBom(new TextDecoder().decode(bytes)));
  const lines = text.split('\n');
  const titleAt = titleLine(lines);
  const draft: BookDraft = { title: '', chapters: [], joiner: '\n\n', warnings: [] };
  if (titleAt >= 0) draft.title = (lines[titleAt] ?? '').slice(2).trim();
  else {
    draft.title = bareName(fileName);
    draft.warnings.push(`no "# " title line: the book's title is the file's name`);
  }
  const chapters: Chapter[] = [];
  for (let n = titleAt + 1; n < lines.length; n += 1) {
    const line = lines[n] ?? '';
    const chapter = chapters.at(-1);
    if (line.startsWith('## ')) {
      chapters.push({ title: line.slice(3).trim(), pages: [], lines: [], hasPageEnds: false });
    } else if (chapter === undefined) {
      if (!isBlank(line))
        return problem('text before the first chapter ("## " starts one)', `line ${n + 1}`);
    } else if (isPageEnd(line)) {
      chapter.pages.push(paragraphsOf(chapter.lines));
      chapter.lines = [];
      chapter.hasPageEnds = true;
    } else chapter.lines.push(line);
  }
  draft.chapters = chapters.map(finishChapter);
  return { ok: true, draft };
};
