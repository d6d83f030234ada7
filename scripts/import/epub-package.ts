/** An EPUB's package (title, spine) and its table of contents as a tree of entries: the EPUB 3
 * navigation document's `toc`, else the EPUB 2 NCX. */
import { strFromU8 } from 'fflate';
import { attribute, elementsNamed, parseXml, textOf, type XmlElement } from './xml.ts';
import type { Files } from './zip.ts';

/** A link's target as a path in the zip: relative to the file that holds it, no fragment. */
export const resolvePath = (from: string, href: string): string => {
  const target = decodeURIComponent(href.replace(/[#?].*$/, ''));
  if (target === '') return from;
  const parts = [...from.split('/').slice(0, -1), ...target.split('/')];
  const resolved: string[] = [];
  for (const part of parts) {
    if (part === '..') resolved.pop();
    else if (part !== '.' && part !== '') resolved.push(part);
  }
  return resolved.join('/');
};

/** A link's target as "path#id", or the path alone when it names no place in the file. */
export const resolveLink = (from: string, href: string): string => {
  const hash = href.indexOf('#');
  const path = resolvePath(from, href);
  const id = hash < 0 ? '' : decodeURIComponent(href.slice(hash + 1));
  return id === '' ? path : `${path}#${id}`;
};

export interface Item {
  path: string;
  properties: string[];
}

export interface Package {
  title: string;
  items: Item[];
  /** The linear spine items, in reading order. */
  spine: Item[];
  ncx: Item | undefined;
}

export interface Entry {
  title: string;
  /** "path" or "path#id", resolved. */
  target: string;
  children: Entry[];
}

const packageItems = (xml: ReturnType<typeof parseXml>, path: string) => {
  const items = new Map<string, Item>();
  for (const item of elementsNamed(xml, 'item')) {
    items.set(attribute(item, 'id') ?? '', {
      path: resolvePath(path, attribute(item, 'href') ?? ''),
      properties: (attribute(item, 'properties') ?? '').split(/\s+/),
    });
  }
  return items;
};

export const readPackage = (files: Files): Package | string => {
  const container = files['META-INF/container.xml'];
  if (container === undefined) return 'it has no META-INF/container.xml';
  const [rootfile] = elementsNamed(parseXml(strFromU8(container)), 'rootfile');
  const path = rootfile === undefined ? undefined : attribute(rootfile, 'full-path');
  const opf = path === undefined ? undefined : files[path];
  if (path === undefined || opf === undefined) return 'its container names no package file in it';
  const xml = parseXml(strFromU8(opf));
  const items = packageItems(xml, path);
  const [spine] = elementsNamed(xml, 'spine');
  const spineItems = elementsNamed(xml, 'itemref')
    .filter((ref) => attribute(ref, 'linear') !== 'no')
    .map((ref) => items.get(attribute(ref, 'idref') ?? ''))
    .filter((item) => item !== undefined);
  const [title] = elementsNamed(xml, 'title');
  return {
    title: title === undefined ? '' : textOf(title),
    items: [...items.values()],
    spine: spineItems,
    ncx: items.get((spine && attribute(spine, 'toc')) ?? ''),
  };
};

const childrenNamed = (element: XmlElement, name: string): XmlElement[] =>
  element.children.filter(
    (child): child is XmlElement => 'name' in child && child.name.replace(/^.*:/, '') === name,
  );

const navEntries = (list: XmlElement | undefined, path: string): Entry[] =>
  (list === undefined ? [] : childrenNamed(list, 'li')).map((li) => {
    const [link] = [...childrenNamed(li, 'a'), ...childrenNamed(li, 'span')];
    const href = link === undefined ? undefined : attribute(link, 'href');
    return {
      title: link === undefined ? '' : textOf(link),
      target: href === undefined ? '' : resolveLink(path, href),
      children: navEntries(childrenNamed(li, 'ol')[0], path),
    };
  });

const ncxEntries = (parent: XmlElement, path: string): Entry[] =>
  childrenNamed(parent, 'navPoint').map((point) => {
    const [label] = elementsNamed(point, 'text');
    const [content] = childrenNamed(point, 'content');
    const src = content === undefined ? undefined : attribute(content, 'src');
    return {
      title: label === undefined ? '' : textOf(label),
      target: src === undefined ? '' : resolveLink(path, src),
      children: ncxEntries(point, path),
    };
  });

const navToc = (files: Files, nav: Item): Entry[] => {
  const document = parseXml(strFromU8(files[nav.path] ?? new Uint8Array()));
  const toc = elementsNamed(document, 'nav').find((element) =>
    (attribute(element, 'type') ?? '').split(/\s+/).includes('toc'),
  );
  return toc === undefined ? [] : navEntries(elementsNamed(toc, 'ol')[0], nav.path);
};

const ncxToc = (files: Files, ncx: Item): Entry[] => {
  const document = parseXml(strFromU8(files[ncx.path] ?? new Uint8Array()));
  const [map] = elementsNamed(document, 'navMap');
  return map === undefined ? [] : ncxEntries(map, ncx.path);
};

/** The top-level entries of the table of contents, each with the entries nested in it. */
export const tocEntries = (files: Files, pack: Package): Entry[] => {
  const nav = pack.items.find((item) => item.properties.includes('nav'));
  const entries = nav === undefined ? [] : navToc(files, nav);
  return entries.length === 0 && pack.ncx !== undefined ? ncxToc(files, pack.ncx) : entries;
};
