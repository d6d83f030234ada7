/** Word (.docx): the Title style or Heading 1 gives the book's title, Heading 2 starts a
 * chapter, a page break ends a page and every other paragraph is a paragraph. mammoth reads the
 * document, footnotes and endnotes included. */

import type { Document } from 'domhandler';
import { strFromU8, strToU8, zipSync } from 'fflate';
import { DomUtils } from 'htmlparser2';
import mammoth from 'mammoth';
import { problem, type Read } from './draft.ts';
import { headingChapters } from './heading-chapters.ts';
import { documentBlocks, parseHtml } from './html-blocks.ts';
import { takeNotes } from './html-notes.ts';
import { listMarkers } from './word-numbering.ts';
import { xmlText } from './xml.ts';
import { openZip } from './zip.ts';

const DOCUMENT = 'word/document.xml';

/** mammoth knows page breaks written as breaks, not a paragraph's "page break before"; this puts
 * a break at the start of each such paragraph, so that both read alike. */
const PAGE_BREAK_BEFORE =
  /(<w:pPr\b[^>]*>(?:(?!<\/w:pPr>)[\s\S])*?<w:pageBreakBefore(?:\s+w:val="(?:true|1|on)")?\s*\/>(?:(?!<\/w:pPr>)[\s\S])*?<\/w:pPr>)/g;
const withBreaksBefore = (xml: string): string =>
  xml.replace(PAGE_BREAK_BEFORE, '$1<w:r><w:br w:type="page"/></w:r>');

const STYLE_MAP = [
  "br[type='page'] => hr",
  "p[style-name='Title'] => h1:fresh",
  "p[style-name='Subtitle'] => p:fresh",
];

const coreTitle = (files: Record<string, Uint8Array>): string => {
  const core = files['docProps/core.xml'];
  return core === undefined ? '' : (xmlText(strFromU8(core), 'dc:title') ?? '').trim();
};

const toHtml = async (files: Record<string, Uint8Array>): Promise<string> => {
  const result = await mammoth.convertToHtml(
    { buffer: Buffer.from(zipSync(files)) },
    { styleMap: STYLE_MAP },
  );
  return result.value;
};

/** Word's own markers on mammoth's list items, which are the numbered paragraphs in the same
 * order; if the two do not match up, the items keep the markers their lists give them. */
const markItems = (document: Document, markers: readonly string[]): void => {
  const items = DomUtils.findAll((e) => e.name === 'li', document.children);
  if (items.length !== markers.length) return;
  items.forEach((item, n) => {
    item.attribs['data-marker'] = markers[n] ?? '';
  });
};

/** mammoth puts every note at the end, each linked from its reference in the text. */
const blocksOf = (html: string, markers: readonly string[]) => {
  const document = parseHtml(html);
  const notes = takeNotes([{ path: '', document }], (_from, href) => href);
  markItems(document, markers);
  return documentBlocks(document, { collapse: false, noteAt: (href) => notes.get(href) });
};

export const readDocx = async (bytes: Uint8Array): Promise<Read> => {
  const zip = openZip(bytes, 'Word');
  if (!zip.ok) return zip;
  const { files } = zip;
  const document = files[DOCUMENT];
  if (document === undefined) return problem(`a damaged Word file: it has no ${DOCUMENT}`);
  const documentXml = strFromU8(document);
  const numbering = files['word/numbering.xml'];
  const markers = listMarkers(documentXml, numbering && strFromU8(numbering));
  files[DOCUMENT] = strToU8(withBreaksBefore(documentXml));
  let html: string;
  try {
    html = await toHtml(files);
  } catch (error) {
    return problem(`a damaged Word file: ${(error as Error).message}`);
  }
  const read = headingChapters(blocksOf(html, markers));
  if (read.ok && read.draft.title === '') read.draft.title = coreTitle(files);
  return read;
};
