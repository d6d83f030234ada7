/** HTML as a reader of a book sees it: a run of headings, lines and page ends. Markup is dropped;
 * each block element gives a line, a `br` a line end inside it, an `hr` a page end. A list or a
 * table is one paragraph of a line an item or a row; pictures and tables are marked, so that the
 * reader can say what it left out or changed; ids are marked where they stand, for links. */
import { type ChildNode, type Document, type Element, isTag, isText } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { isNoteReference, noteLabel } from './html-notes.ts';
import { cssStyle, writeNumber } from './list-numbers.ts';

export type Block =
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'line'; text: string; notes: string[] }
  | { kind: 'page end' }
  | { kind: 'anchor'; id: string }
  | { kind: 'picture' }
  | { kind: 'table' };

const BLOCKS = new Set(
  'address article aside blockquote body dd div dl dt figcaption figure footer header li main nav ol p pre section table tbody td th thead tr ul'.split(
    ' ',
  ),
);
const SKIPPED = new Set(['head', 'script', 'style', 'template']);
const PICTURES = new Set(['img', 'svg', 'object', 'video']);
const GROUPS = new Set(['ol', 'ul', 'table']);
const HEADING = /^h([1-6])$/;

export interface BlockOptions {
  /** Whether runs of white space are one space, as HTML shows them, or kept as written. */
  collapse: boolean;
  /** The note a reference's link leads to, if it leads to one. */
  noteAt?: (href: string) => string | undefined;
}

interface Walk extends BlockOptions {
  blocks: Block[];
  line: string;
  notes: string[];
  /** Inside `pre`, inside a table cell, inside a list or table. */
  pre: number;
  cell: number;
  group: string[] | undefined;
  groupDepth: number;
  lateAnchors: string[];
  /** The marker of the list item whose first line is still to come. */
  marker: string;
}

const cleanLines = (text: string): string =>
  text
    .split('\n')
    .map((part) => part.replace(/\t/g, ' ').trim())
    .filter((part) => part !== '')
    .join('\n');

/** Ends the line being gathered: tabs become spaces, each line end's line is trimmed, and an
 * empty line is dropped. Inside a table cell a block only parts words. */
const flush = (walk: Walk, level?: number): void => {
  if (walk.cell > 0) {
    walk.line += ' ';
    return;
  }
  let text = cleanLines(walk.line);
  walk.line = '';
  if (text !== '' && walk.marker !== '' && level === undefined) {
    text = `${walk.marker}${text}`;
    walk.marker = '';
  }
  if (text !== '') {
    if (level !== undefined) walk.blocks.push({ kind: 'heading', level, text });
    else if (walk.group) walk.group.push(text);
    else pushLine(walk, text);
  }
  for (const id of walk.lateAnchors.splice(0)) walk.blocks.push({ kind: 'anchor', id });
};

const pushLine = (walk: Walk, text: string): void => {
  walk.blocks.push({ kind: 'line', text, notes: walk.notes.splice(0) });
};

const listMarker = (item: Element): string => {
  // The marker the document gives the item itself, where a reader has found one.
  const own = item.attribs['data-marker'];
  if (own !== undefined) return own;
  const list = item.parent;
  if (!list || !isTag(list) || list.name.toLowerCase() !== 'ol') return '• ';
  const items = list.children.filter((child) => isTag(child) && child.name.toLowerCase() === 'li');
  const number = Number(list.attribs.start ?? 1) + items.indexOf(item);
  const type = /list-style-type:\s*([\w-]+)/.exec(list.attribs.style ?? '')?.[1] ?? '';
  return `${writeNumber(number, cssStyle(type))}. `;
};

const markAnchor = (walk: Walk, id: string | undefined): void => {
  if (id === undefined || id === '') return;
  if (walk.line.trim() === '' && walk.group === undefined) walk.blocks.push({ kind: 'anchor', id });
  else walk.lateAnchors.push(id);
};

const visitNoteReference = (walk: Walk, link: Element): boolean => {
  const note = walk.noteAt?.(link.attribs.href ?? '');
  if (note === undefined) return false;
  const label = noteLabel(link);
  walk.line += `${/\s$/.test(walk.line) || walk.line === '' ? '' : ' '}[${label}]`;
  walk.notes.push(`[${label}] ${note}`);
  return true;
};

const visitCell = (walk: Walk, cell: Element): void => {
  const siblings = cell.parent?.children ?? [];
  const first = !siblings.slice(0, siblings.indexOf(cell)).some(isTag);
  const start = walk.line.length;
  walk.cell += 1;
  visitChildren(walk, cell);
  walk.cell -= 1;
  const text = walk.line.slice(start).replace(/\s+/g, ' ').trim();
  const before = walk.line.slice(0, start);
  walk.line = first ? `${before}${text}` : `${before.trimEnd()} | ${text}`;
};

const visitGroup = (walk: Walk, element: Element, name: string): void => {
  if (walk.groupDepth === 0) {
    flush(walk);
    walk.group = [];
  }
  if (name === 'table') walk.blocks.push({ kind: 'table' });
  walk.groupDepth += 1;
  visitBlock(walk, element);
  walk.groupDepth -= 1;
  if (walk.groupDepth > 0) return;
  const lines = walk.group ?? [];
  walk.group = undefined;
  if (lines.length > 0) pushLine(walk, lines.join('\n'));
};

const visitBlock = (walk: Walk, element: Element, level?: number): void => {
  flush(walk);
  // The item's marker goes on its first line, which may be a paragraph inside it.
  if (element.name.toLowerCase() === 'li') walk.marker = listMarker(element);
  visitChildren(walk, element);
  flush(walk, level);
};

const visitChildren = (walk: Walk, element: Element): void => {
  for (const child of element.children) visit(walk, child);
};

const visitElement = (walk: Walk, element: Element): void => {
  const name = element.name.toLowerCase().replace(/^.*:/, '');
  if (SKIPPED.has(name)) return;
  markAnchor(walk, element.attribs.id ?? element.attribs.name);
  if (PICTURES.has(name)) walk.blocks.push({ kind: 'picture' });
  else if (name === 'br') walk.line += '\n';
  else if (name === 'hr') {
    flush(walk);
    walk.blocks.push({ kind: 'page end' });
  } else if (isNoteReference(element) && visitNoteReference(walk, element)) return;
  else if (name === 'td' || name === 'th') visitCell(walk, element);
  else if (GROUPS.has(name)) visitGroup(walk, element, name);
  else if (name === 'pre') {
    walk.pre += 1;
    visitBlock(walk, element);
    walk.pre -= 1;
  } else {
    const level = HEADING.exec(name)?.[1];
    if (level !== undefined) visitBlock(walk, element, Number(level));
    else if (BLOCKS.has(name)) visitBlock(walk, element);
    else visitChildren(walk, element);
  }
};

const visit = (walk: Walk, node: ChildNode): void => {
  if (isText(node)) {
    const kept = !walk.collapse || walk.pre > 0;
    walk.line += kept ? node.data : node.data.replace(/[ \t\n\r\f]+/g, ' ');
  } else if (isTag(node)) visitElement(walk, node);
};

export const parseHtml = (html: string): Document =>
  parseDocument(html, { recognizeSelfClosing: true });

export const documentBlocks = (document: Document, options: BlockOptions): Block[] => {
  const walk: Walk = {
    ...options,
    blocks: [],
    line: '',
    notes: [],
    pre: 0,
    cell: 0,
    group: undefined,
    groupDepth: 0,
    lateAnchors: [],
    marker: '',
  };
  for (const node of document.children) visit(walk, node);
  flush(walk);
  return walk.blocks;
};

export const htmlBlocks = (html: string, options: BlockOptions): Block[] =>
  documentBlocks(parseHtml(html), options);
