/** EPUB 2 and 3: the package's dc:title is the book's title, and each top-level entry of the
 * table of contents a chapter, from the place it points at (a file, or an anchor inside one) to
 * the next entry's place, through the linear spine in reading order. Text before the first entry
 * gives a chapter a file. Pages are cut by length. */
import type { Element } from 'domhandler';
import { strFromU8 } from 'fflate';
import { DomUtils } from 'htmlparser2';
import {
  type BookDraft,
  bareName,
  type ChapterDraft,
  newChapter,
  newDraft,
  paragraph,
  problem,
  type Read,
} from './draft.ts';
import { type Entry, readPackage, resolveLink, tocEntries } from './epub-package.ts';
import { type Block, documentBlocks, parseHtml } from './html-blocks.ts';
import { type NamedDocument, takeNotes } from './html-notes.ts';
import { type Files, openZip } from './zip.ts';

/** The spine's blocks in reading order, and where each file and anchor starts among them. */
interface Reading {
  blocks: Block[];
  places: Map<string, number>;
  fileStarts: { path: string; at: number }[];
}

/** A title page or cover, as the writer marked it: the title is the book's, the rest (an author,
 * a date, a publisher) has no page in the app. */
const FRONT = /\b(?:titlepage|halftitlepage|cover)\b/;
const isFront = (element: Element): boolean =>
  element.name.toLowerCase() !== 'body' && FRONT.test(element.attribs['epub:type'] ?? '');

const letters = (text: string): number => text.replace(/\s+/g, '').length;
/** Whether a title page says more than the title, which the maker may want to know is gone. */
const holdsMoreThanHeadings = (element: Element): boolean => {
  const headings = DomUtils.findAll((e) => /^h[1-6]$/i.test(e.name), element.children);
  const inHeadings = headings.reduce((sum, h) => sum + letters(DomUtils.textContent(h)), 0);
  return letters(DomUtils.textContent(element)) > inHeadings;
};

const dropFront = ({ path, document }: NamedDocument, warnings: string[]): void => {
  for (const front of DomUtils.findAll(isFront, document.children)) {
    if (holdsMoreThanHeadings(front)) warnings.push(`${path}: a title page, left out`);
    DomUtils.removeElement(front);
  }
};

const readSpine = (documents: readonly NamedDocument[], warnings: string[]): Reading => {
  for (const document of documents) dropFront(document, warnings);
  const notes = takeNotes(documents, resolveLink);
  const reading: Reading = { blocks: [], places: new Map(), fileStarts: [] };
  for (const { path, document } of documents) {
    reading.places.set(path, reading.blocks.length);
    reading.fileStarts.push({ path, at: reading.blocks.length });
    const noteAt = (href: string) => notes.get(resolveLink(path, href));
    for (const block of documentBlocks(document, { collapse: true, noteAt })) {
      if (block.kind === 'anchor') {
        const place = `${path}#${block.id}`;
        if (!reading.places.has(place)) reading.places.set(place, reading.blocks.length);
      } else reading.blocks.push(block);
    }
  }
  return reading;
};

interface Stretch {
  at: number;
  /** The entry's title, if an entry starts it. */
  listed?: string;
  path: string;
}

const placeOf = (reading: Reading, target: string): number | undefined =>
  reading.places.get(target) ?? reading.places.get(target.replace(/#.*$/, ''));

const hasLines = (blocks: readonly Block[]): boolean => blocks.some((b) => b.kind === 'line');

/** The entries whose stretch, up to the next entry's place, holds text. */
const entriesWithText = (reading: Reading, entries: readonly Entry[]): Entry[] => {
  const places = entries.map((entry) => placeOf(reading, entry.target));
  const sorted = places.filter((at) => at !== undefined).sort((a, b) => a - b);
  return entries.filter((_entry, n) => {
    const at = places[n];
    if (at === undefined) return false;
    const next = sorted.find((place) => place > at) ?? reading.blocks.length;
    return hasLines(reading.blocks.slice(at, next));
  });
};

/** The entries that are chapters. A lone entry with text that holds the others (pandoc makes
 * one of the book's title, beside an entry for its title page) is the book, not a chapter: its
 * children are the chapters. */
const chapterEntries = (reading: Reading, entries: readonly Entry[]): Entry[] => {
  const withText = entriesWithText(reading, entries);
  const [lone] = withText;
  if (withText.length !== 1 || lone === undefined || lone.children.length === 0) {
    return [...entries];
  }
  return entries.flatMap((entry) => (entry === lone ? entry.children : [entry]));
};

/** Where chapters start: each entry's place (its file's start when the anchor is not found), and
 * each file before the first entry. */
const stretchesOf = (reading: Reading, entries: readonly Entry[]): Stretch[] => {
  const listed: Stretch[] = [];
  for (const { title, target } of entries) {
    const at = placeOf(reading, target);
    if (at !== undefined) listed.push({ at, listed: title, path: target.replace(/#.*$/, '') });
  }
  listed.sort((a, b) => a.at - b.at);
  const first = listed[0]?.at ?? Number.POSITIVE_INFINITY;
  const before = reading.fileStarts.filter(({ at }) => at < first);
  return [...before, ...listed];
};

type Heading = Extract<Block, { kind: 'heading' }>;
const isTitleHeading = (block: Block): block is Heading =>
  block.kind === 'heading' && block.level <= 3;

/** A chapter from its blocks, titled by its entry, else by its first heading, else by its
 * file's name; the heading that gives its title is not part of its text. */
const chapterOf = (blocks: readonly Block[], stretch: Stretch, warnings: string[]) => {
  const heading = blocks.find(isTitleHeading);
  const title = stretch.listed || heading?.text || bareName(stretch.path);
  if (!stretch.listed && !heading)
    warnings.push(`${stretch.path}: no title in the contents nor a heading`);
  const chapter: ChapterDraft = newChapter(title);
  const page = chapter.pages[0] ?? [];
  for (const block of blocks) {
    if (block.kind === 'line') page.push(paragraph(block.text, block.notes));
    else if (block.kind === 'heading' && !(block === heading && heading.text === title)) {
      page.push(paragraph(block.text));
    } else if (block.kind === 'picture') chapter.pictures += 1;
    else if (block.kind === 'table') chapter.tables += 1;
  }
  return chapter;
};

const draftOf = (reading: Reading, stretches: readonly Stretch[], draft: BookDraft): void => {
  stretches.forEach((stretch, n) => {
    const blocks = reading.blocks.slice(stretch.at, stretches[n + 1]?.at ?? reading.blocks.length);
    if (hasLines(blocks)) {
      draft.chapters.push(chapterOf(blocks, stretch, draft.warnings));
      return;
    }
    draft.skippedPictures += blocks.filter((b) => b.kind === 'picture').length;
    if (stretch.listed) draft.warnings.push(`"${stretch.listed}" has no text: left out`);
  });
};

const spineDocuments = (files: Files, paths: readonly string[]): NamedDocument[] | string => {
  const documents: NamedDocument[] = [];
  for (const path of paths) {
    const content = files[path];
    if (content === undefined) return path;
    documents.push({ path, document: parseHtml(strFromU8(content)) });
  }
  return documents;
};

export const readEpub = (bytes: Uint8Array): Read => {
  const zip = openZip(bytes, 'EPUB');
  if (!zip.ok) return zip;
  const { files } = zip;
  const pack = readPackage(files);
  if (typeof pack === 'string') return problem(`a damaged EPUB file: ${pack}`);
  const documents = spineDocuments(
    files,
    pack.spine.map((item) => item.path),
  );
  if (typeof documents === 'string') return problem(`a damaged EPUB file: it has no ${documents}`);
  const draft = { ...newDraft('skipped'), title: pack.title };
  const reading = readSpine(documents, draft.warnings);
  const entries = chapterEntries(reading, tocEntries(files, pack));
  draftOf(reading, stretchesOf(reading, entries), draft);
  return { ok: true, draft };
};
