/** OpenDocument text (.odt, from LibreOffice or Google Docs): its content.xml written out as the
 * HTML the Word reader reads, so that both follow the same rules: outline level 1 or the Title
 * style is the book's title, level 2 starts a chapter. */
import { type ChildNode, type Element, isTag, isText } from 'domhandler';
import { strFromU8 } from 'fflate';
import { problem, type Read } from './draft.ts';
import { headingChapters } from './heading-chapters.ts';
import { documentBlocks, parseHtml } from './html-blocks.ts';
import { takeNotes } from './html-notes.ts';
import { type NumberStyle, odtStyle, writeNumber } from './list-numbers.ts';
import { attribute, elementsNamed, parseXml, type XmlElement, xmlText } from './xml.ts';
import { type Files, openZip } from './zip.ts';

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** What a paragraph style says, itself or through the styles it is based on. */
interface StyleFacts {
  parent?: string;
  /** Its outline level: a heading's style carries one, else its name says it ("Heading 2"). */
  level?: number;
  pageBefore?: boolean;
  pageAfter?: boolean;
}

interface Numbering {
  style: NumberStyle;
  prefix: string;
  suffix: string;
}

/** The paragraph styles, and the list styles that number their items (and how). */
interface Styles {
  paragraphs: Map<string, StyleFacts>;
  /** By list style and level ("L1 2"), how each numbered level writes its numbers. */
  numbered: Map<string, Numbering>;
}

const HEADING_STYLE = /^Heading_20_(\d)$/;

const factsOf = (style: XmlElement): StyleFacts => {
  const name = attribute(style, 'name') ?? '';
  const [props] = elementsNamed(style, 'paragraph-properties');
  const level = attribute(style, 'default-outline-level') ?? HEADING_STYLE.exec(name)?.[1];
  const parent = attribute(style, 'parent-style-name');
  return {
    ...(parent !== undefined && { parent }),
    ...(Number(level) > 0 && { level: Number(level) }),
    ...(name === 'Title' && { level: 1 }),
    pageBefore: props !== undefined && attribute(props, 'break-before') === 'page',
    pageAfter: props !== undefined && attribute(props, 'break-after') === 'page',
  };
};

const readStyles = (xmls: readonly string[]): Styles => {
  const styles: Styles = { paragraphs: new Map(), numbered: new Map() };
  for (const root of xmls.map(parseXml)) {
    for (const style of elementsNamed(root, 'style')) {
      styles.paragraphs.set(attribute(style, 'name') ?? '', factsOf(style));
    }
    for (const list of elementsNamed(root, 'list-style')) {
      for (const level of list.children.filter(isTag)) {
        if (!level.name.endsWith('list-level-style-number')) continue;
        const key = `${attribute(list, 'name') ?? ''} ${attribute(level, 'level') ?? '1'}`;
        styles.numbered.set(key, {
          style: odtStyle(attribute(level, 'num-format') ?? '1'),
          prefix: attribute(level, 'num-prefix') ?? '',
          suffix: attribute(level, 'num-suffix') ?? '.',
        });
      }
    }
  }
  return styles;
};

/** A style's outline level, from itself or the styles it is based on. */
const levelOf = (styles: Styles, name: string): number | undefined => {
  const seen = new Set<string>();
  for (let at: string | undefined = name; at !== undefined && !seen.has(at); ) {
    seen.add(at);
    const facts = styles.paragraphs.get(at);
    if (facts?.level !== undefined) return facts.level;
    at = facts?.parent;
  }
  return undefined;
};

interface Writing {
  styles: Styles;
  notes: string[];
  /** The items numbered so far in each list style, for a list that goes on counting. */
  counted: Map<string, number>;
  /** The lists being written, outermost first: a list inside one takes its style. */
  lists: string[];
}

const inner = (writing: Writing, element: Element): string =>
  element.children.map((child) => html(writing, child)).join('');

const paragraphHtml = (writing: Writing, element: Element, tag: string): string => {
  const facts = writing.styles.paragraphs.get(attribute(element, 'style-name') ?? '');
  const before = facts?.pageBefore ? '<hr/>' : '';
  const after = facts?.pageAfter ? '<hr/>' : '';
  return `${before}<${tag}>${inner(writing, element)}</${tag}>${after}`;
};

const noteHtml = (writing: Writing, note: Element): string => {
  const id = `note-${writing.notes.length}`;
  const [citation] = elementsNamed(note, 'note-citation');
  const [body] = elementsNamed(note, 'note-body');
  writing.notes.push(`<aside id="${id}">${body ? inner(writing, body) : ''}</aside>`);
  const label = citation
    ? escapeHtml(citation.children.map((c) => (isText(c) ? c.data : '')).join(''))
    : '';
  return `<a epub:type="noteref" href="#${id}">${label}</a>`;
};

/** The number of a list's first item: where its style's last list ended, if it goes on
 * counting, else its own start value. */
const firstNumber = (writing: Writing, list: Element, style: string): number => {
  const goesOn =
    attribute(list, 'continue-numbering') === 'true' ||
    attribute(list, 'continue-list') !== undefined;
  const [first] = elementsNamed(list, 'list-item');
  const start = first && attribute(first, 'start-value');
  if (start !== undefined) return Number(start);
  return goesOn ? (writing.counted.get(style) ?? 0) + 1 : 1;
};

const isItem = (node: ChildNode): node is Element => isTag(node) && node.name === 'text:list-item';

/** Each item with the marker it shows: the document's own number, or a bullet. */
const itemsHtml = (
  writing: Writing,
  list: Element,
  numbering: Numbering | undefined,
  first: number,
) =>
  list.children
    .map((child) => {
      if (!isItem(child)) return html(writing, child);
      const n = first + list.children.filter(isItem).indexOf(child);
      const marker = numbering
        ? `${numbering.prefix}${writeNumber(n, numbering.style)}${numbering.suffix} `
        : '• ';
      return `<li data-marker="${escapeHtml(marker)}">${inner(writing, child)}</li>`;
    })
    .join('');

const listHtml = (writing: Writing, list: Element): string => {
  const style = attribute(list, 'style-name') ?? writing.lists.at(-1) ?? '';
  const key = `${style} ${writing.lists.length + 1}`;
  const numbering = writing.styles.numbered.get(key);
  const first = numbering ? firstNumber(writing, list, key) : 1;
  if (numbering) writing.counted.set(key, first + list.children.filter(isItem).length - 1);
  writing.lists.push(style);
  const items = itemsHtml(writing, list, numbering, first);
  writing.lists.pop();
  return `<ul>${items}</ul>`;
};

const SIMPLE: Readonly<Record<string, string>> = {
  table: 'table',
  'table-row': 'tr',
  'table-cell': 'td',
  section: 'div',
};

const elementHtml = (writing: Writing, element: Element): string => {
  const name = element.name.replace(/^.*:/, '');
  if (name === 'h') {
    const level = Number(attribute(element, 'outline-level') ?? 1);
    return paragraphHtml(writing, element, `h${Math.min(Math.max(level, 1), 6)}`);
  }
  if (name === 'p') {
    const level = levelOf(writing.styles, attribute(element, 'style-name') ?? '');
    return paragraphHtml(writing, element, level === undefined ? 'p' : `h${Math.min(level, 6)}`);
  }
  if (name === 'line-break') return '<br/>';
  if (name === 's') return ' '.repeat(Number(attribute(element, 'c') ?? 1));
  if (name === 'tab') return '\t';
  if (name === 'image') return '<img/>';
  if (name === 'note') return noteHtml(writing, element);
  if (name === 'list') return listHtml(writing, element);
  if (name === 'tracked-changes' || name === 'sequence-decls') return '';
  const tag = SIMPLE[name];
  return tag === undefined
    ? inner(writing, element)
    : `<${tag}>${inner(writing, element)}</${tag}>`;
};

function html(writing: Writing, node: ChildNode): string {
  // Runs of white space are one space in OpenDocument, as in HTML; text:s writes the others.
  if (isText(node)) return escapeHtml(node.data.replace(/[ \t\n\r]+/g, ' '));
  return isTag(node) ? elementHtml(writing, node) : '';
}

export const odtHtml = (files: Files): string | undefined => {
  const content = files['content.xml'];
  if (content === undefined) return undefined;
  const xml = strFromU8(content);
  const styles = files['styles.xml'];
  const writing: Writing = {
    styles: readStyles(styles === undefined ? [xml] : [xml, strFromU8(styles)]),
    notes: [],
    counted: new Map(),
    lists: [],
  };
  const [body] = elementsNamed(parseXml(xml), 'text').filter((e) => e.name === 'office:text');
  if (body === undefined) return '';
  return `<body>${inner(writing, body)}${writing.notes.join('')}</body>`;
};

export const readOdt = (bytes: Uint8Array): Read => {
  const zip = openZip(bytes, 'OpenDocument');
  if (!zip.ok) return zip;
  const { files } = zip;
  const page = odtHtml(files);
  if (page === undefined) return problem('a damaged OpenDocument file: it has no content.xml');
  const document = parseHtml(page);
  const notes = takeNotes([{ path: '', document }], (_from, href) => href);
  const read = headingChapters(
    documentBlocks(document, { collapse: false, noteAt: (href) => notes.get(href) }),
  );
  if (read.ok && read.draft.title === '') {
    const meta = files['meta.xml'];
    read.draft.title = meta === undefined ? '' : (xmlText(strFromU8(meta), 'dc:title') ?? '');
  }
  return read;
};
