import { type Digits, formatNumber } from '../book/numerals.ts';
import type { TextRange } from '../search/match.ts';
import { afterNextPaint } from './after-paint.ts';
import { createShownPage } from './bare-text.ts';
import { byId } from './by-id.ts';
import { createMatchMarks } from './match-marks.ts';
import { createPageText } from './page-text.ts';
import { listenForPageTurns } from './page-turns.ts';
import type { Side } from './page-view.ts';

export type PageControl =
  | 'content_footer_prev'
  | 'content_footer_addtofavorite'
  | 'content_footer_bookmark'
  | 'content_footer_share'
  | 'content_footer_zoom'
  | 'content_footer_next';

export type FavoriteIcon = 'add' | 'remove';
export type ZoomLevel = 0 | 1 | 2;

/** Where the page shown stands in the book: its number from 1, of `count`. */
export interface PagePlace {
  number: number;
  count: number;
}

/** The page view's text area and footer bar. */
export interface PageScreen {
  /** Replaces the text area's contents with one heading and one paragraph, as plain text. */
  render(title: string, content: string): void;
  /** Binds a footer control, replacing its former binding. */
  bind(control: PageControl, action: () => void): void;
  zoomLevel(): ZoomLevel;
  setZoomLevel(level: ZoomLevel): void;
  setFavoriteIcon(icon: FavoriteIcon): void;
  /** The page's title and text as given to `render`, as the book writes them, marks and all. */
  shownText(): { title: string; content: string };
  /** The book's own text under a stretch of the paragraph as shown, its marks kept when hidden. */
  writtenStretch?(range: TextRange): string;
  /** Shows the page without its vowel marks, or with them; the page shown is shown anew. */
  setMarksHidden(hidden: boolean): void;
  /** Shows the page's place beside the text and gives it to the heading as its description. */
  showPlace(place: PagePlace): void;
  /** Writes the place and the zoom control's name in these digits from now on. */
  setDigits(digits: Digits): void;
  /** Has assistive technology say the place shown, once per call. */
  announcePlace(): void;
  /** Calls `listener` with the side a swipe or an arrow key turns to, while nothing covers the view. */
  onTurn(listener: (side: Side) => void): void;
  /** Marks these stretches of the paragraph's text as found; a render clears them. */
  markMatches(ranges: readonly TextRange[]): void;
  clearMatches(): void;
  /** Scrolls the first marked stretch into view, if it is not in view. */
  scrollToFirstMatch(): void;
  /** Moves focus to the words of the first marked stretch, for a screen reader to start there. */
  focusFirstMatch(): void;
  /** Empties what was said of the page's place, so that no other screen reads it again. */
  silencePlace(): void;
  /** Runs `task` once the frame that shows what was just rendered has been drawn. */
  afterPaint(task: () => void): void;
}

/** In the reader's choice of digits; ASCII ones, as the book's own, unless asked otherwise. */
export const placeText = ({ number, count }: PagePlace, digits: Digits = 'latin'): string =>
  `صفحة ${formatNumber(number, digits)} من ${formatNumber(count, digits)}`;

const ZOOM_CLASSES: Readonly<Record<ZoomLevel, readonly string[]>> = {
  0: [],
  1: ['big'],
  2: ['big', 'bigger'],
};

const FAVORITE_LABELS: Readonly<Record<FavoriteIcon, string>> = {
  add: 'أضف إلى المفضلة',
  remove: 'احذف من المفضلة',
};

const PLACE_TEXT_ID = 'content_place_text';
/** The zoom control names the level shown. */
const zoomLabel = (level: ZoomLevel, digits: Digits): string =>
  `حجم النص ${formatNumber(level + 1, digits)} من ${formatNumber(3, digits)}`;

export const createPageScreen = (doc: Document): PageScreen => {
  const area = byId(doc, 'content_container');
  // The screen's one top heading; focus lands on it when the page view opens.
  const heading = doc.createElement('h1');
  heading.tabIndex = -1;
  const paragraph = doc.createElement('p');
  const favorite = byId(doc, 'content_footer_addtofavorite');
  const placeBar = byId(doc, 'content_place');
  const place = byId(doc, PLACE_TEXT_ID);
  const announcer = byId(doc, 'page_announcer');
  heading.setAttribute('aria-describedby', PLACE_TEXT_ID);
  const zoom = byId(doc, 'content_footer_zoom');
  const footer = byId(doc, 'content_footer');
  // A press on a control leaves focus where it is, as a toolbar's buttons do: a page turn then
  // has no focus to move and no style to redo for it before the tap's click. Keys and screen
  // readers activate a control without a press.
  footer.addEventListener('mousedown', (event) => event.preventDefault());
  const matches = createMatchMarks(doc, paragraph, footer);
  let digits: Digits = 'latin';
  let shownPlace: PagePlace | undefined;
  const level = (): ZoomLevel => {
    if (area.classList.contains('bigger')) return 2;
    return area.classList.contains('big') ? 1 : 0;
  };
  const shownPage = createShownPage();
  const afterPaint = (task: () => void): void => afterNextPaint(doc, task);
  const text = createPageText(doc, paragraph, afterPaint);
  const render = (title: string, content: string): void => {
    const shown = shownPage.show(title, content);
    matches.clear();
    // The same nodes stay in place: a page turn only swaps two texts.
    if (heading.parentNode !== area)
      area.replaceChildren(heading, doc.createElement('br'), paragraph);
    paragraph.classList.toggle('lines', content.includes('\n'));
    // The text goes in before the heading: it asks where the page is scrolled, and a new heading
    // would have the browser lay the old page out again to answer.
    text.show(shown.content);
    // A turn within a chapter keeps its title: leaving the heading's text node in place
    // spares the layout a second text to shape.
    if (heading.textContent !== shown.title) heading.textContent = shown.title;
  };
  return {
    render,
    bind: (control, action) => {
      byId(doc, control).onclick = action;
    },
    zoomLevel: level,
    setZoomLevel: (next) => {
      text.resize(() => {
        area.className = ZOOM_CLASSES[next].join(' ');
      });
      zoom.setAttribute('aria-label', zoomLabel(next, digits));
    },
    setFavoriteIcon: (icon) => {
      // The same icon again writes nothing, so the frame has no style to redo for it.
      if (favorite.dataset.icon === icon) return;
      favorite.dataset.icon = icon;
      favorite.setAttribute('aria-label', FAVORITE_LABELS[icon]);
    },
    shownText: shownPage.written,
    writtenStretch: shownPage.writtenStretch,
    setMarksHidden: (hidden) => {
      const { title, content } = shownPage.written();
      if (shownPage.setMarksHidden(hidden) && heading.parentNode === area) render(title, content);
    },
    showPlace: (shown) => {
      shownPlace = shown;
      place.textContent = placeText(shown, digits);
      placeBar.style.setProperty('--place', String(shown.number / shown.count));
    },
    setDigits: (next) => {
      if (next === digits) return;
      digits = next;
      zoom.setAttribute('aria-label', zoomLabel(level(), digits));
      if (shownPlace) place.textContent = placeText(shownPlace, digits);
    },
    announcePlace: () => {
      // A new node each time: a live region says again what is added, even the same words.
      const said = doc.createElement('p');
      said.textContent = place.textContent;
      announcer.replaceChildren(said);
    },
    onTurn: (listener) => listenForPageTurns(doc, listener),
    markMatches: (ranges) => {
      text.whole();
      matches.mark(ranges.map(shownPage.shownRange));
    },
    clearMatches: matches.clear,
    scrollToFirstMatch: matches.scrollToFirst,
    focusFirstMatch: matches.focusFirst,
    silencePlace: () => announcer.replaceChildren(),
    afterPaint,
  };
};
