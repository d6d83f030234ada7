export type PageControl =
  | 'content_footer_prev'
  | 'content_footer_addtofavorite'
  | 'content_footer_bookmark'
  | 'content_footer_share'
  | 'content_footer_zoom'
  | 'content_footer_next';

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
}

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

export const createPageScreen = (doc: Document): PageScreen => {
  const area = element(doc, 'content_container');
  const heading = doc.createElement('h2');
  const paragraph = doc.createElement('p');
  const favorite = element(doc, 'content_footer_addtofavorite');
  return {
    render: (title, content) => {
      // The same nodes stay in place: a page turn only swaps two texts.
      if (heading.parentNode !== area)
        area.replaceChildren(heading, doc.createElement('br'), paragraph);
      // A turn within a chapter keeps its title: leaving the heading's text node in place
      // spares the layout a second text to shape.
      if (heading.textContent !== title) heading.textContent = title;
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
  };
};
