/** Word (.docx): Heading 1 gives the book's title, Heading 2 starts a chapter, a page break ends
 * a page and every other paragraph is a line. mammoth reads the document. */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import mammoth from 'mammoth';
import { type BookDraft, bareName, type ChapterDraft, problem, type Read } from './draft.ts';
import { type Block, htmlBlocks } from './html-blocks.ts';
import { xmlText } from './xml.ts';

const DOCUMENT = 'word/document.xml';

/** mammoth knows page breaks written as breaks, not a paragraph's "page break before"; this puts
 * a break at the start of each such paragraph, so that both read alike. */
const PAGE_BREAK_BEFORE =
  /(<w:pPr\b[^>]*>(?:(?!<\/w:pPr>)[\s\S])*?<w:pageBreakBefore(?:\s+w:val="(?:true|1|on)")?\s*\/>(?:(?!<\/w:pPr>)[\s\S])*?<\/w:pPr>)/g;
const withBreaksBefore = (xml: string): string =>
  xml.replace(PAGE_BREAK_BEFORE, '$1<w:r><w:br w:type="page"/></w:r>');

const coreTitle = (files: Record<string, Uint8Array>): string => {
  const core = files['docProps/core.xml'];
  return core === undefined ? '' : (xmlText(strFromU8(core), 'dc:title') ?? '').trim();
};

/** The draft of the document's paragraphs; its title stays empty without a Heading 1. A page
 * break counts only once text follows it in the same chapter: one before a chapter's heading
 * (the usual way to start chapters on a new page) marks no page in the chapter before. */
const draftOf = (blocks: readonly Block[]): Read => {
  const draft: BookDraft = { title: '', chapters: [], joiner: '\n', warnings: [] };
  let chapter: ChapterDraft | undefined;
  let pageEnded = false;
  for (const block of blocks) {
    if (block.kind === 'page end') pageEnded = true;
    else if (block.kind === 'heading' && block.level === 1 && draft.title === '' && !chapter) {
      draft.title = block.text;
    } else if (block.kind === 'heading' && block.level === 2) {
      chapter = { title: block.text, pages: [[]], cut: true };
      draft.chapters.push(chapter);
      pageEnded = false;
    } else if (chapter === undefined) {
      const start = `"${block.text.slice(0, 30)}"`;
      return problem('text before the first chapter (a Heading 2 starts one)', start);
    } else {
      if (pageEnded && (chapter.pages.at(-1)?.length ?? 0) > 0) {
        chapter.pages.push([]);
        chapter.cut = false;
      }
      pageEnded = false;
      chapter.pages.at(-1)?.push(block.text);
    }
  }
  return { ok: true, draft };
};

export const readDocx = async (bytes: Uint8Array, fileName: string): Promise<Read> => {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes);
  } catch (error) {
    return problem(`a damaged Word file: ${(error as Error).message}`);
  }
  const document = files[DOCUMENT];
  if (document === undefined) return problem(`a damaged Word file: it has no ${DOCUMENT}`);
  files[DOCUMENT] = strToU8(withBreaksBefore(strFromU8(document)));
  let html: string;
  try {
    const result = await mammoth.convertToHtml(
      { buffer: Buffer.from(zipSync(files)) },
      { styleMap: ["br[type='page'] => hr"] },
    );
    html = result.value;
  } catch (error) {
    return problem(`a damaged Word file: ${(error as Error).message}`);
  }
  const read = draftOf(htmlBlocks(html, false));
  if (read.ok && read.draft.title === '') {
    read.draft.title = coreTitle(files);
    if (read.draft.title === '') {
      read.draft.title = bareName(fileName);
      read.draft.warnings.push(
        "no Heading 1 and no title in the file's properties: the book's title is the file's name",
      );
    }
  }
  return read;
};
