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
  /** Calls `then` once the page's text, being read, is in; by default as soon as it is. */
  whenTextIn?: (read: Promise<void>, then: () => void) => void;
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
  /** Another screen is shown: what the page shown last still had to do is dropped. */
  leave(): void;
}

const NEXT_ZOOM: Readonly<Record<ZoomLevel, ZoomLevel>> = { 0: 1, 1: 2, 2: 0 };

const onceIn = (read: Promise<void>, then: () => void): void => void read.then(then);

export const createPageView = ({
  screen,
  catalogue,
  navigate,
  marks,
  whenTextIn = onceIn,
  turned,
}: PageViewDeps): PageView => {
  let shown: Page | undefined;
  /** The page last asked for, shown once its text is in. */
  let wanted: Page | undefined;
  /** Stands for the latest page shown, even when it is the same page again. */
  let latest: object = {};
  /** What the new page's first frame does not need waits until it is drawn: its place, the
   * favorite question, whose answer only sets the icon, and the bookmark that follows reading.
   * A page or screen shown in the meantime takes over, so a quick second turn drops the first
   * one's, and nothing can be tapped before then: the overlay lies over the controls. */
  const afterFirstPaint = (page: Page, announce: boolean): void => {
    const showing = {};
    latest = showing;
    screen.afterPaint(() => {
      if (latest !== showing) return;
      marks().checkifExist(page.id);
      screen.showPlace({ number: page.number, count: catalogue.item.length });
      if (announce) screen.announcePlace();
      // Only a turn announces its page, and only a turn may move a bookmark that follows reading.
      if (announce) turned?.(page.id);
    });
  };
  const show = (id: string, { announce }: { announce: boolean }): void => {
    const page = catalogue.findPage(id);
    if (!page) return;
    navigate(PAGE_VIEW);
    wanted = page;
    const read = catalogue.readTexts(id);
    // Of several pages asked for while their texts are read, the last one asked is shown.
    if (read) whenTextIn(read, () => wanted === page && fill(page, announce));
    else fill(page, announce);
  };
  const fill = (page: Page, announce: boolean): void => {
    screen.render(page.title, page.content);
    shown = page;
    afterFirstPaint(page, announce);
  };
  // Bound once: each control acts on the page shown when it is tapped, so a turn binds nothing.
  screen.bind('content_footer_addtofavorite', () => shown && marks().AddRemoveFavorite(shown.id));
  screen.bind('content_footer_bookmark', () => shown && marks().bookmark(shown.id));
  for (const side of SIDES)
    screen.bind(PAGING_CONTROL_ON[side], () => {
      if (shown) show(shown[NEIGHBOUR_ON[side]].id, { announce: true });
    });
  const turn = (side: Side): void => {
    const target = shown?.[NEIGHBOUR_ON[side]];
    if (target && target !== shown) show(target.id, { announce: true });
  };
  const resize = (): void => screen.setZoomLevel(NEXT_ZOOM[screen.zoomLevel()]);
  const leave = (): void => {
    latest = {};
    wanted = undefined;
  };
  return {
    prepare: (id) => show(id, { announce: false }),
    resize,
    turn,
    leave,
    shownPage: () => shown?.id,
  };
};
