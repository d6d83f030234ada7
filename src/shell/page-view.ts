import type { Catalogue, Page } from '../book/catalogue.ts';
import { PAGE_VIEW } from './navigator.ts';
import type { PageControl, PageScreen, ZoomLevel } from './page-screen.ts';

/** What the page view asks of the reader's marks, by page id. */
export interface PageMarks {
  checkifExist(id: string): void;
  AddRemoveFavorite(id: string): void;
  bookmark(id: string): void;
}

export interface PageViewDeps {
  screen: PageScreen;
  catalogue: Catalogue;
  navigate: (code: number) => void;
  marks: () => PageMarks;
  /** Told of each page turn, by paging control, swipe or arrow key, once the page is shown. */
  turned?: (id: string) => void;
}

/** A side of the screen: where a paging control sits, or where a swipe or arrow key leads. */
export type Side = 'left' | 'right';

/**
 * The book runs right to left, so its following page lies on the left. Decided here once: the
 * paging controls, the swipes and the arrow keys only name a side.
 */
export const NEIGHBOUR_ON: Readonly<Record<Side, 'next' | 'prev'>> = {
  left: 'next',
  right: 'prev',
};

/** Whatever their names say, the left-hand control and the right-hand one. */
const PAGING_CONTROL_ON: Readonly<Record<Side, PageControl>> = {
  left: 'content_footer_prev',
  right: 'content_footer_next',
};

const SIDES: readonly Side[] = ['left', 'right'];

export interface PageView {
  prepare(id: string): void;
  resize(): void;
  /** A swipe or an arrow key: the neighbour on that side, and nothing past either end. */
  turn(side: Side): void;
  /** The id of the page shown last, if any. */
  shownPage(): string | undefined;
}

const NEXT_ZOOM: Readonly<Record<ZoomLevel, ZoomLevel>> = { 0: 1, 1: 2, 2: 0 };

export const createPageView = ({
  screen,
  catalogue,
  navigate,
  marks,
  turned,
}: PageViewDeps): PageView => {
  let shown: Page | undefined;
  const turnTo = (id: string): void => {
    prepare(id);
    screen.announcePlace();
    turned?.(id);
  };
  const bindPaging = (page: Page): void => {
    for (const side of SIDES) {
      const id = page[NEIGHBOUR_ON[side]].id;
      screen.bind(PAGING_CONTROL_ON[side], () => turnTo(id));
    }
  };
  const prepare = (id: string): void => {
    const page = catalogue.findPage(id);
    if (!page) return;
    navigate(PAGE_VIEW);
    screen.render(page.title, page.content);
    screen.showPlace({ number: page.number, count: catalogue.item.length });
    shown = page;
    const pageMarks = marks();
    pageMarks.checkifExist(page.id);
    screen.bind('content_footer_addtofavorite', () => pageMarks.AddRemoveFavorite(page.id));
    screen.bind('content_footer_bookmark', () => pageMarks.bookmark(page.id));
    bindPaging(page);
  };
  const turn = (side: Side): void => {
    const target = shown?.[NEIGHBOUR_ON[side]];
    if (target && target !== shown) turnTo(target.id);
  };
  const resize = (): void => screen.setZoomLevel(NEXT_ZOOM[screen.zoomLevel()]);
  return { prepare, resize, turn, shownPage: () => shown?.id };
};
