export type PageControl =
  | 'content_footer_prev'
  | 'content_footer_addtofavorite'
  | 'content_footer_bookmark'
  | 'content_footer_share'
  | 'content_footer_zoom'
  | 'content_footer_next';

import type { TextRange } from '../search/match';

export type FavoriteIcon = 'add' | 'remove';
export type ZoomLevel = 0 | 1 | 2;

/** The page view's text area and footer bar. */
export interface PageScreen {
  /** Replaces the text area's contents with one heading and one paragraph, as plain text. */
  render(title: string, content: string): void;
  /** Binds a footer control, replacing its former binding. */
  bind(control: PageControl, action: () => void): void;
  zoomLevel(): ZoomLevel;
  setZoomLevel(level: ZoomLevel): void;
  setFavoriteIcon(icon: FavoriteIcon): void;
  /** The heading's and the paragraph's text exactly as rendered into them. */
  shownText(): { title: string; content: string };
  /** Marks these stretches of the paragraph's text as found; a render clears them. */
  markMatches(ranges: readonly TextRange[]): void;
  clearMatches(): void;
  /** Scrolls the first marked stretch into view, if it is not in view. */
  scrollToFirstMatch(): void;
}

/** The name of the highlight under which the style sheet colours found text. */
export const SEARCH_HIGHLIGHT = 'search';
// The first match is put this far down the screen, so the lines before it give its context.
const MATCH_FROM_TOP = 0.25;
const FOOTER_HEIGHT = 60;

const ZOOM_CLASSES: Readonly<Record<ZoomLevel, readonly string[]>> = {
  0: [],
  1: ['big'],
  2: ['big', 'bigger'],
};

const FAVORITE_LABELS: Readonly<Record<FavoriteIcon, string>> = {
  add: 'أضف إلى المفضلة',
  remove: 'احذف من المفضلة',
};

const element = (doc: Document, id: string): HTMLElement => {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`missing element #${id}`);
  return found;
};

/**
 * Found text is marked through the CSS Custom Highlight API: wrapping it in elements would break
 * the joining of the letters on either side. Where the browser lacks it, nothing is marked.
 */
const createMatchMarks = (doc: Document, paragraph: HTMLElement) => {
  const highlights = doc.defaultView?.CSS?.highlights;
  let marked: Range[] = [];
  const clear = (): void => {
    marked = [];
    highlights?.delete(SEARCH_HIGHLIGHT);
  };
  const mark = (ranges: readonly TextRange[]): void => {
    const text = paragraph.firstChild;
    clear();
    if (!text || !highlights || typeof Highlight === 'undefined') return;
    const length = text.textContent?.length ?? 0;
    marked = ranges
      .filter(({ start, end }) => start < end && end <= length)
      .map(({ start, end }) => {
        const range = doc.createRange();
        range.setStart(text, start);
        range.setEnd(text, end);
        return range;
      });
    if (marked.length > 0) highlights.set(SEARCH_HIGHLIGHT, new Highlight(...marked));
  };
  const scrollToFirst = (): void => {
    const win = doc.defaultView;
    const box = marked[0]?.getBoundingClientRect();
    if (!win || !box) return;
    if (box.top >= 0 && box.bottom <= win.innerHeight - FOOTER_HEIGHT) return;
    const top = win.scrollY + box.top - win.innerHeight * MATCH_FROM_TOP;
    win.scrollTo({ top: Math.max(0, top), left: 0, behavior: 'instant' });
  };
  return { mark, clear, scrollToFirst };
};

export const createPageScreen = (doc: Document): PageScreen => {
  const area = element(doc, 'content_container');
  const heading = doc.createElement('h2');
  const paragraph = doc.createElement('p');
  const favorite = element(doc, 'content_footer_addtofavorite');
  const matches = createMatchMarks(doc, paragraph);
  return {
    render: (title, content) => {
      matches.clear();
      // The same nodes stay in place: a page turn only swaps two texts.
      if (heading.parentNode !== area)
        area.replaceChildren(heading, doc.createElement('br'), paragraph);
      heading.textContent = title;
      paragraph.textContent = content;
    },
    bind: (control, action) => {
      element(doc, control).onclick = action;
    },
    zoomLevel: () => {
      if (area.classList.contains('bigger')) return 2;
      return area.classList.contains('big') ? 1 : 0;
    },
    setZoomLevel: (level) => {
      area.className = ZOOM_CLASSES[level].join(' ');
    },
    setFavoriteIcon: (icon) => {
      favorite.dataset.icon = icon;
      favorite.setAttribute('aria-label', FAVORITE_LABELS[icon]);
    },
    shownText: () => ({ title: heading.textContent ?? '', content: paragraph.textContent ?? '' }),
    markMatches: matches.mark,
    clearMatches: matches.clear,
    scrollToFirstMatch: matches.scrollToFirst,
  };
};
