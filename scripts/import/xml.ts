/** Small reads of XML parts (an EPUB's package and tables of contents, a Word file's
 * properties), by local name, so that a namespace prefix does not matter. */
import type { Document, Element } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';

export type XmlElement = Element;

export const parseXml = (xml: string) => parseDocument(xml, { xmlMode: true });

const localName = (name: string): string => name.replace(/^.*:/, '');

/** Every element of that local name below `root`, in document order. */
export const elementsNamed = (root: Document | Element, name: string): XmlElement[] =>
  DomUtils.findAll((element) => localName(element.name) === name, root.children);

export const attribute = (element: XmlElement, name: string): string | undefined => {
  const key = Object.keys(element.attribs).find((key) => localName(key) === name);
  return key === undefined ? undefined : element.attribs[key];
};

export const textOf = (element: XmlElement): string =>
  DomUtils.textContent(element).replace(/\s+/g, ' ').trim();

/** The text of the first element with that local name (say "dc:title" or "title"). */
export const xmlText = (xml: string, name: string): string | undefined => {
  const [first] = elementsNamed(parseXml(xml), localName(name));
  return first === undefined ? undefined : textOf(first);
};
