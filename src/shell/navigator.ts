import type { Catalogue } from '../book/catalogue.ts';
import type { Clock } from '../platform/clock/definitions.ts';
import type { ListEntry, ScreensView, ViewName } from './screens.ts';

export const HOME = 0;
export const CHAPTER_MENU = 1;
export const PAGE_VIEW = 2;
export const FAVORITES_LIST = 3;

export const LOADER_MS = 500;

/** What the back and menu keys read: see the key handlers. */
export interface NavigationState {
  back: number;
  Pmenu: number;
}

interface ScreenRule {
  view: ViewName;
  back: number;
  Pmenu: number;
}

const SCREENS: Readonly<Record<number, ScreenRule>> = {
  [HOME]: { view: 'home', back: 0, Pmenu: 0 },
  [CHAPTER_MENU]: { view: 'menu', back: 1, Pmenu: 3 },
  [PAGE_VIEW]: { view: 'content', back: 2, Pmenu: 1 },
  [FAVORITES_LIST]: { view: 'menu', back: 2, Pmenu: 3 },
};

export interface NavigatorDeps {
  screens: ScreensView;
  clock: Clock;
  catalogue: Catalogue;
  /** Opens a page in the page view by its id. */
  openPage: (id: string) => void;
  /** Told whenever another screen than the page view is shown. */
  leavePage?: () => void;
}

export interface Navigator {
  state: Readonly<NavigationState>;
  navigate(code: number): void;
}

const chapterEntries = (catalogue: Catalogue, openPage: (id: string) => void): ListEntry[] =>
  catalogue.citem.flatMap((id) => {
    const chapter = catalogue.findChapter(id);
    return chapter ? [{ text: chapter.title, open: () => openPage(chapter.chap) }] : [];
  });

export const createNavigator = ({
  screens,
  clock,
  catalogue,
  openPage,
  leavePage,
}: NavigatorDeps): Navigator => {
  const state: NavigationState = { back: 0, Pmenu: 0 };
  let shownView: ViewName = 'home';
  const navigate = (code: number): void => {
    const rule = SCREENS[code];
    if (!rule) return;
    // The menu's list is made anew each time the menu is shown, so the one left behind is let go:
    // a large book's chapter list would otherwise stay in memory all through the reading.
    if (shownView === 'menu' && rule.view !== 'menu') screens.setList([]);
    shownView = rule.view;
    // A page turn keeps the page view, so focus stays on the control that turned. Start-up's
    // home screen is no change either: the reader starts at the top of the page, with no ring.
    const sameScreen = state.back === rule.back && state.Pmenu === rule.Pmenu;
    screens.showLoader();
    screens.scrollToTop();
    if (!sameScreen) screens.focusOnReveal();
    state.back = rule.back;
    state.Pmenu = rule.Pmenu;
    screens.showOnly(rule.view);
    // Only the favorites list has a heading of its own, which it sets after coming here.
    if (rule.view === 'menu') screens.setListHeading(null);
    if (code !== PAGE_VIEW) leavePage?.();
    if (code === CHAPTER_MENU) {
      screens.setList(chapterEntries(catalogue, openPage));
      screens.setSearchField('');
    }
    // The favorites list has no field; the search results show it again with their query.
    if (code === FAVORITES_LIST) screens.setSearchField(null);
    // Every navigation starts its own timer and none is cancelled: whichever fires first
    // hides the overlay.
    clock.setTimeout(() => screens.hideLoader(), LOADER_MS);
  };
  return { state, navigate };
};
