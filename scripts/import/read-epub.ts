/** EPUB 2 and 3: the package's dc:title is the book's title and each linear spine item a
 * chapter, titled by the table of contents (the EPUB 3 navigation document, else the NCX), else
 * by its first heading. Pages are cut by length. */
import { strFromU8, unzipSync } from 'fflate';
import { type BookDraft, bareName, type ChapterDraft, problem, type Read } from './draft.ts';
import { type Block, htmlBlocks } from './html-blocks.ts';
import { attribute, elementsNamed, parseXml, textOf, type XmlElement } from './xml.ts';

type Files = Record<string, Uint8Array>;

/** A link's target as a path in the zip: relative to the file that holds it, no fragment. */
export const resolvePath = (from: string, href: string): string => {
  const target = decodeURIComponent(href.replace(/[#?].*$/, ''));
  const parts = [...from.split('/').slice(0, -1), ...target.split('/')];
  const resolved: string[] = [];
  for (const part of parts) {
    if (part === '..') resolved.pop();
    else if (part !== '.' && part !== '') resolved.push(part);
  }
  return resolved.join('/');
};

interface Item {
  path: string;
  mediaType: string;
  properties: string[];
}

interface Package {
  path: string;
  title: string;
  items: Map<string, Item>;
  /** The linear spine items, in reading order. */
  spine: Item[];
  ncx: Item | undefined;
}

const readPackage = (files: Files): Package | string => {
  const container = files['META-INF/container.xml'];
  if (container === undefined) return 'it has no META-INF/container.xml';
  const [rootfile] = elementsNamed(parseXml(strFromU8(container)), 'rootfile');
  const path = rootfile === undefined ? undefined : attribute(rootfile, 'full-path');
  const opf = path === undefined ? undefined : files[path];
  if (path === undefined || opf === undefined) return 'its container names no package file in it';
  const xml = parseXml(strFromU8(opf));
  const items = new Map<string, Item>();
  for (const item of elementsNamed(xml, 'item')) {
    items.set(attribute(item, 'id') ?? '', {
      path: resolvePath(path, attribute(item, 'href') ?? ''),
      mediaType: attribute(item, 'media-type') ?? '',
      properties: (attribute(item, 'properties') ?? '').split(/\s+/),
    });
  }
  const [spine] = elementsNamed(xml, 'spine');
  const spineItems = elementsNamed(xml, 'itemref')
    .filter((ref) => attribute(ref, 'linear') !== 'no')
    .map((ref) => items.get(attribute(ref, 'idref') ?? ''))
    .filter((item) => item !== undefined);
  const [title] = elementsNamed(xml, 'title');
  return {
    path,
    title: title === undefined ? '' : textOf(title),
    items,
    spine: spineItems,
    ncx: items.get((spine && attribute(spine, 'toc')) ?? ''),
  };
};

/** Each target's first entry in a table of contents: its path, and the entry's title. */
const firstEntries = (entries: [string, string][]): Map<string, string> => {
  const titles = new Map<string, string>();
  for (const [path, title] of entries)
    if (!titles.has(path) && title !== '') titles.set(path, title);
  return titles;
};

const navTitles = (files: Files, nav: Item): [string, string][] => {
  const document = parseXml(strFromU8(files[nav.path] ?? new Uint8Array()));
  const navs = elementsNamed(document, 'nav');
  const toc = navs.find((element) =>
    (attribute(element, 'type') ?? '').split(/\s+/).includes('toc'),
  );
  return elementsNamed(toc ?? document, 'a').map((link) => [
    resolvePath(nav.path, attribute(link, 'href') ?? ''),
    textOf(link),
  ]);
};

const ncxTitles = (files: Files, ncx: Item): [string, string][] => {
  const document = parseXml(strFromU8(files[ncx.path] ?? new Uint8Array()));
  return elementsNamed(document, 'navPoint').map((point: XmlElement) => {
    const [label] = elementsNamed(point, 'text');
    const [content] = elementsNamed(point, 'content');
    const src = content === undefined ? '' : (attribute(content, 'src') ?? '');
    return [resolvePath(ncx.path, src), label === undefined ? '' : textOf(label)];
  });
};

const tableOfContents = (files: Files, pack: Package): Map<string, string> => {
  const nav = [...pack.items.values()].find((item) => item.properties.includes('nav'));
  if (nav !== undefined) return firstEntries(navTitles(files, nav));
  return firstEntries(pack.ncx === undefined ? [] : ncxTitles(files, pack.ncx));
};

type TextBlock = Exclude<Block, { kind: 'page end' }>;
const isText = (block: Block): block is TextBlock => block.kind !== 'page end';

/** A chapter from its blocks, titled by its entry in the table of contents, else by its first
 * heading, else by the file's name; the heading that gives its title is not part of its text. */
const chapterOf = (blocks: TextBlock[], listed: string | undefined, path: string) => {
  const heading = blocks.find((block) => block.kind === 'heading' && block.level <= 3);
  const title = listed ?? heading?.text ?? bareName(path);
  const skipped = heading?.text === title ? heading : undefined;
  const paragraphs = blocks.filter((block) => block !== skipped).map((block) => block.text);
  const chapter: ChapterDraft = { title, pages: [paragraphs], cut: true };
  return { chapter, titled: listed !== undefined || heading !== undefined };
};

export const readEpub = (bytes: Uint8Array, fileName: string): Read => {
  let files: Files;
  try {
    files = unzipSync(bytes);
  } catch (error) {
    return problem(`a damaged EPUB file: ${(error as Error).message}`);
  }
  const pack = readPackage(files);
  if (typeof pack === 'string') return problem(`a damaged EPUB file: ${pack}`);
  const titles = tableOfContents(files, pack);
  const draft: BookDraft = { title: pack.title, chapters: [], joiner: '\n', warnings: [] };
  if (draft.title === '') {
    draft.title = bareName(fileName);
    draft.warnings.push("no dc:title: the book's title is the file's name");
  }
  for (const item of pack.spine) {
    const content = files[item.path];
    if (content === undefined) return problem(`a damaged EPUB file: it has no ${item.path}`);
    // A cover or any other item without text is no chapter.
    const blocks = htmlBlocks(strFromU8(content), true).filter(isText);
    if (blocks.length === 0) continue;
    const { chapter, titled } = chapterOf(blocks, titles.get(item.path), item.path);
    draft.chapters.push(chapter);
    if (!titled) draft.warnings.push(`${item.path}: no title in the contents nor a heading`);
  }
  return { ok: true, draft };
};
