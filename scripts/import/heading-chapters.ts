/** Word and OpenDocument: a title heading (Title or Heading 1) gives the book's title, Heading 2
 * starts a chapter, a page break ends a page and every other paragraph is a paragraph. */
import {
  type BookDraft,
  type ChapterDraft,
  newChapter,
  newDraft,
  paragraph,
  problem,
  type Read,
} from './draft.ts';
import type { Block } from './html-blocks.ts';

interface Gathering {
  draft: BookDraft;
  chapter: ChapterDraft | undefined;
  pageEnded: boolean;
  /** Paragraphs met so far, headings included, to say where a chapter starts. */
  count: number;
  /** Pictures before the first chapter (a cover), counted in the first. */
  pictures: number;
}

const startChapter = (state: Gathering, title: string): void => {
  state.chapter = newChapter(title, `paragraph ${state.count} "${title}"`);
  state.chapter.pictures = state.pictures;
  state.pictures = 0;
  state.draft.chapters.push(state.chapter);
  state.pageEnded = false;
};

const takeTitle = (state: Gathering, text: string): void => {
  if (state.draft.title === '') state.draft.title = text;
  else if (text !== state.draft.title)
    state.draft.warnings.push(`a second title "${text}" before the first chapter: left out`);
};

/** A page break counts only once text follows it in the same chapter: one before a chapter's
 * heading (the usual way to start chapters on a new page) marks no page in the chapter before. */
const addParagraph = (chapter: ChapterDraft, state: Gathering, block: Block & { kind: 'line' }) => {
  if (state.pageEnded && (chapter.pages.at(-1)?.length ?? 0) > 0) {
    chapter.pages.push([]);
    chapter.cut = false;
  }
  state.pageEnded = false;
  chapter.pages.at(-1)?.push(paragraph(block.text, block.notes));
};

const take = (state: Gathering, block: Block): Read | undefined => {
  const { chapter } = state;
  if (block.kind === 'heading' || block.kind === 'line') state.count += 1;
  if (block.kind === 'page end') state.pageEnded = true;
  else if (block.kind === 'picture' || block.kind === 'table') {
    if (chapter) chapter[block.kind === 'picture' ? 'pictures' : 'tables'] += 1;
    else if (block.kind === 'picture') state.pictures += 1;
  } else if (block.kind === 'heading' && block.level === 1 && !chapter)
    takeTitle(state, block.text);
  else if (block.kind === 'heading' && block.level === 2) startChapter(state, block.text);
  else if (block.kind === 'heading' || block.kind === 'line') {
    if (chapter === undefined) {
      const start = `"${block.text.slice(0, 30)}"`;
      return problem('text before the first chapter (a Heading 2 starts one)', start);
    }
    const line =
      block.kind === 'line' ? block : { kind: 'line' as const, text: block.text, notes: [] };
    addParagraph(chapter, state, line);
  }
  return undefined;
};

/** The draft of a document's blocks; its title stays empty without a title heading. */
export const headingChapters = (blocks: readonly Block[]): Read => {
  const draft = newDraft('refused');
  const state: Gathering = { draft, chapter: undefined, pageEnded: false, count: 0, pictures: 0 };
  for (const block of blocks) {
    const stopped = take(state, block);
    if (stopped) return stopped;
  }
  return { ok: true, draft };
};
