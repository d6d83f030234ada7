import type { TextRange } from '../search/match.ts';
import { byId } from './by-id.ts';
import { pageViewUncovered } from './covered.ts';
import './quote-bar.css';

export type QuoteAction = 'copy' | 'share' | 'picture';

/** The passage bar over the page text and the note that a quote was copied. */
export interface QuoteBarView {
  /** The selected part of the page's paragraph, nothing of the heading or beyond. */
  selectedText(): string;
  /** Whether the page view lies bare: shown, with no overlay and no dialog over it. */
  uncovered(): boolean;
  show(): void;
  hide(): void;
  /**
   * Calls `listener` when the selection changes or something comes over the page view or goes,
   * with the milliseconds since the change: a selection's event is dispatched some time after it.
   */
  onChange(listener: (sinceMs: number) => void): void;
  onAction(action: QuoteAction, run: () => void): void;
  showStatus(text: string): void;
  hideStatus(): void;
}

const BUTTONS: readonly { action: QuoteAction; id: string; label: string }[] = [
  { action: 'copy', id: 'quote_copy', label: 'نسخ' },
  { action: 'share', id: 'quote_share', label: 'نشر' },
  { action: 'picture', id: 'quote_picture', label: 'صورة' },
];

const makeButton = (doc: Document, { id, label }: { id: string; label: string }) => {
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = 'quote_button';
  const icon = doc.createElement('span');
  icon.className = 'quote_icon';
  icon.setAttribute('aria-hidden', 'true');
  const text = doc.createElement('span');
  text.textContent = label;
  button.append(icon, text);
  return button;
};

const makeBar = (doc: Document) => {
  const bar = doc.createElement('div');
  bar.id = 'quote_bar';
  bar.setAttribute('role', 'toolbar');
  bar.setAttribute('aria-label', 'الاقتباس');
  bar.dir = 'rtl';
  bar.lang = 'ar';
  bar.hidden = true;
  const buttons = new Map(BUTTONS.map((b) => [b.action, makeButton(doc, b)]));
  bar.append(...buttons.values());
  // A press on the bar must leave the selection, and the focus, where they are.
  bar.addEventListener('mousedown', (event) => event.preventDefault());
  return { bar, buttons };
};

const makeStatus = (doc: Document): HTMLElement => {
  const status = doc.createElement('div');
  status.id = 'quote_status';
  status.setAttribute('role', 'status');
  status.dir = 'rtl';
  status.lang = 'ar';
  return status;
};

/** The book's own text under a stretch of the page text as shown. */
export type Written = (range: TextRange) => string;

/** Where a cut of the paragraph starts, counted in the paragraph's shown text. */
const offsetIn = (doc: Document, paragraph: Element, cut: Range): number => {
  const before = doc.createRange();
  before.setStart(paragraph, 0);
  before.setEnd(cut.startContainer, cut.startOffset);
  return before.toString().length;
};

/** The selection cut to the paragraph's contents; empty when it lies wholly outside. */
const selectedIn = (doc: Document, paragraph: Element | null, written?: Written): string => {
  const selection = doc.getSelection();
  if (!paragraph || !selection || selection.rangeCount === 0 || selection.isCollapsed) return '';
  const range = selection.getRangeAt(0);
  const cut = doc.createRange();
  cut.selectNodeContents(paragraph);
  const start = cut.comparePoint(range.startContainer, range.startOffset);
  const end = cut.comparePoint(range.endContainer, range.endOffset);
  if (start > 0 || end < 0) return '';
  if (start === 0) cut.setStart(range.startContainer, range.startOffset);
  if (end === 0) cut.setEnd(range.endContainer, range.endOffset);
  const shown = cut.toString();
  if (!written) return shown;
  // With the marks hidden the page shows a bare text; a quote is of the book as written.
  const at = offsetIn(doc, paragraph, cut);
  return written({ start: at, end: at + shown.length });
};

/**
 * Tells of every change to what could cover a selection. With nothing selected there is nothing
 * to cover, so the covers are watched only while a selection stands: a page turn, which shows and
 * hides the overlay, then runs none of this.
 */
const watchCovers = (
  doc: Document,
  view: HTMLElement,
  loader: HTMLElement,
  listener: (sinceMs: number) => void,
) => {
  const observer = new MutationObserver(() => listener(0));
  let watching = false;
  const watch = (selected: boolean): void => {
    if (selected === watching) return;
    watching = selected;
    if (!selected) {
      observer.disconnect();
      return;
    }
    observer.observe(loader, { attributes: true, attributeFilter: ['class'] });
    observer.observe(view, { attributes: true, attributeFilter: ['class', 'hidden'] });
    // The app's dialogs are appended to the body when they open and removed when they close.
    observer.observe(doc.body, { childList: true });
  };
  doc.addEventListener('selectionchange', (event) => {
    watch(doc.getSelection()?.isCollapsed === false);
    listener(Math.max(0, performance.now() - event.timeStamp));
  });
};

export const createQuoteBarView = (doc: Document, written?: Written): QuoteBarView => {
  const view = byId(doc, 'content');
  const loader = byId(doc, 'loader');
  const area = byId(doc, 'content_container');
  const { bar, buttons } = makeBar(doc);
  const status = makeStatus(doc);
  view.append(bar, status);
  return {
    selectedText: () => selectedIn(doc, area.querySelector('p'), written),
    uncovered: () => pageViewUncovered(doc),
    // Told at every change, shown or not: a write of the same value would still cost a style pass.
    show: () => {
      if (bar.hidden) bar.hidden = false;
    },
    hide: () => {
      if (!bar.hidden) bar.hidden = true;
    },
    onChange: (listener) => watchCovers(doc, view, loader, listener),
    onAction: (action, run) => buttons.get(action)?.addEventListener('click', run),
    showStatus: (text) => {
      // A new node each time: a live region says again what is added, even the same words.
      const said = doc.createElement('p');
      said.textContent = text;
      status.replaceChildren(said);
      status.classList.add('shown');
    },
    hideStatus: () => {
      status.classList.remove('shown');
      status.replaceChildren();
    },
  };
};
