/** Footnotes and endnotes in HTML, as Word (through mammoth), pandoc and EPUB 3 write them: a
 * link marked as a note reference, pointing at the element that holds the note. The notes are
 * taken out of their documents, so that they are not read a second time as text. */
import { type Document, type Element, isTag } from 'domhandler';
import { DomUtils } from 'htmlparser2';

const classes = (element: Element): string[] => (element.attribs.class ?? '').split(/\s+/);
const types = (element: Element): string[] =>
  (element.attribs['epub:type'] ?? element.attribs.role ?? '').split(/\s+/);

export const isNoteReference = (element: Element): boolean =>
  element.name.toLowerCase() === 'a' &&
  (types(element).some((type) => type === 'noteref' || type === 'doc-noteref') ||
    classes(element).includes('footnote-ref') ||
    /^(?:foot|end)note-ref-/.test(element.attribs.id ?? ''));

/** The way back from a note to its reference: an arrow that means nothing on a page. */
const isBackLink = (element: Element, referenceIds: ReadonlySet<string>): boolean =>
  element.name.toLowerCase() === 'a' &&
  (types(element).includes('doc-backlink') ||
    classes(element).includes('footnote-back') ||
    referenceIds.has((element.attribs.href ?? '').replace(/^[^#]*#/, '')));

/** The number a reference shows, without the brackets some writers put around it. */
export const noteLabel = (reference: Element): string =>
  DomUtils.textContent(reference).replace(/[[\]()\s]/g, '');

/** The ids a back-link may point at: the reference's own, or that of the superscript around it
 * (as LibreOffice writes it). */
const referenceIdsOf = (reference: Element): string[] => {
  const around = reference.parent;
  const wraps = around && isTag(around) && /^(?:sup|span)$/i.test(around.name);
  return [reference.attribs.id, wraps ? around.attribs.id : undefined].filter(
    (id): id is string => id !== undefined && id !== '',
  );
};

/** A document of a book, named so that links between documents can be followed. */
export interface NamedDocument {
  path: string;
  document: Document;
}

/** Where a link leads: the document's path and the target's id, as one key. */
export type Resolve = (fromPath: string, href: string) => string;

const noteText = (body: Element, referenceIds: ReadonlySet<string>): string => {
  for (const link of DomUtils.findAll((e) => isBackLink(e, referenceIds), body.children)) {
    DomUtils.removeElement(link);
  }
  return DomUtils.textContent(body).replace(/\s+/g, ' ').trim();
};

/** Every note that a reference points at, by its key, each taken out of its document. */
export const takeNotes = (documents: readonly NamedDocument[], resolve: Resolve) => {
  const targets = new Set<string>();
  const referenceIds = new Set<string>();
  for (const { path, document } of documents) {
    for (const reference of DomUtils.findAll(isNoteReference, document.children)) {
      targets.add(resolve(path, reference.attribs.href ?? ''));
      for (const id of referenceIdsOf(reference)) referenceIds.add(id);
    }
  }
  const notes = new Map<string, string>();
  for (const { path, document } of documents) {
    const bodies = DomUtils.findAll(
      (e) => isTag(e) && e.attribs.id !== undefined && targets.has(`${path}#${e.attribs.id}`),
      document.children,
    );
    for (const body of bodies) {
      notes.set(`${path}#${body.attribs.id}`, noteText(body, referenceIds));
      DomUtils.removeElement(body);
    }
  }
  return notes;
};
