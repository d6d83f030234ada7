/** HTML as a reader of a book sees it: a run of headings, lines and page ends. Markup is dropped;
 * each block element gives a line, a `br` a line end inside it, an `hr` a page end. */
import { type ChildNode, isTag, isText } from 'domhandler';
import { parseDocument } from 'htmlparser2';

export type Block =
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'line'; text: string }
  | { kind: 'page end' };

const BLOCKS = new Set(
  'address article aside blockquote body dd div dl dt figcaption figure footer header li main nav ol p pre section table tbody td th thead tr ul'.split(
    ' ',
  ),
);
const SKIPPED = new Set(['head', 'script', 'style', 'template']);
const HEADING = /^h([1-6])$/;

interface Walk {
  blocks: Block[];
  line: string;
  /** Whether runs of white space are one space, as HTML shows them, or kept as written. */
  collapse: boolean;
}

/** Ends the line being gathered: tabs become spaces, each line end's line is trimmed, and an
 * empty line is dropped. */
const flush = (walk: Walk, level?: number): void => {
  const text = walk.line
    .split('\n')
    .map((part) => part.replace(/\t/g, ' ').trim())
    .filter((part) => part !== '')
    .join('\n');
  walk.line = '';
  if (text === '') return;
  walk.blocks.push(level === undefined ? { kind: 'line', text } : { kind: 'heading', level, text });
};

const visit = (walk: Walk, node: ChildNode): void => {
  if (isText(node)) {
    walk.line += walk.collapse ? node.data.replace(/[ \t\n\r\f]+/g, ' ') : node.data;
    return;
  }
  if (!isTag(node)) return;
  const name = node.name.toLowerCase().replace(/^.*:/, '');
  if (SKIPPED.has(name)) return;
  if (name === 'br') walk.line += '\n';
  else if (name === 'hr') {
    flush(walk);
    walk.blocks.push({ kind: 'page end' });
  } else {
    const level = HEADING.exec(name)?.[1];
    const isBlock = level !== undefined || BLOCKS.has(name);
    if (isBlock) flush(walk);
    for (const child of node.children) visit(walk, child);
    if (isBlock) flush(walk, level === undefined ? undefined : Number(level));
  }
};

export const htmlBlocks = (html: string, collapse: boolean): Block[] => {
  const walk: Walk = { blocks: [], line: '', collapse };
  const document = parseDocument(html, { recognizeSelfClosing: true });
  for (const node of document.children) visit(walk, node);
  flush(walk);
  return walk.blocks;
};
