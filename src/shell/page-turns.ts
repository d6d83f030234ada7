import { pageViewUncovered } from './covered.ts';
import type { Side } from './page-view.ts';

const MIN_SWIPE_PX = 60;
/** A finger or pen that rests this long before it moves is pressing or selecting, not swiping. */
const LONG_PRESS_MS = 500;
const STILL_PX = 10;

/** The side a swipe turns to: a move from left to right brings in the left-hand page. */
export const swipeSide = (dx: number, dy: number): Side | undefined => {
  if (Math.hypot(dx, dy) < MIN_SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return undefined;
  return dx > 0 ? 'left' : 'right';
};

const ARROW_SIDE: Readonly<Record<string, Side>> = { ArrowLeft: 'left', ArrowRight: 'right' };

const isTextField = (target: Element | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.matches('input, textarea, select'));

const hasSelection = (doc: Document): boolean => {
  const selection = doc.getSelection();
  return selection !== null && !selection.isCollapsed;
};

interface Stroke {
  pointer: number;
  x: number;
  y: number;
  at: number;
  moved: boolean;
  spoiled: boolean;
}

const listenForSwipes = (doc: Document, area: HTMLElement, turn: (side: Side) => void): void => {
  let stroke: Stroke | undefined;
  const down = new Set<number>();
  const onMove = (event: PointerEvent): void => {
    if (event.pointerId !== stroke?.pointer || stroke.moved) return;
    if (Math.hypot(event.clientX - stroke.x, event.clientY - stroke.y) < STILL_PX) return;
    stroke.moved = true;
    if (event.timeStamp - stroke.at >= LONG_PRESS_MS) stroke.spoiled = true;
  };
  const finish = (done: Stroke, event: PointerEvent): void => {
    const side = swipeSide(event.clientX - done.x, event.clientY - done.y);
    if (!side || !done.moved || done.spoiled || !pageViewUncovered(doc)) return;
    // A quick pen stroke selects as it goes, as a mouse would; that selection was no aim.
    doc.getSelection()?.removeAllRanges();
    turn(side);
  };
  const lift = (event: PointerEvent, ended: boolean): void => {
    down.delete(event.pointerId);
    if (event.pointerId === stroke?.pointer) {
      if (ended) finish(stroke, event);
      stroke.spoiled = true;
    }
    if (down.size === 0) {
      stroke = undefined;
      follow(false);
    }
  };
  const onUp = (event: PointerEvent): void => lift(event, true);
  // The browser took the stroke over, to scroll.
  const onCancel = (event: PointerEvent): void => lift(event, false);
  /** A finger's or a pen's moves are followed only while one is down: a mouse's taps and its
   * moves over the page run none of this. */
  const follow = (on: boolean): void => {
    const listen = on ? area.addEventListener.bind(area) : area.removeEventListener.bind(area);
    listen('pointermove', onMove);
    listen('pointerup', onUp);
    listen('pointercancel', onCancel);
  };
  area.addEventListener('pointerdown', (event) => {
    if (event.pointerType !== 'touch' && event.pointerType !== 'pen') return;
    if (down.size === 0) follow(true);
    down.add(event.pointerId);
    // A second finger makes it a pinch; a selection already there is being adjusted.
    if (stroke) stroke.spoiled = true;
    else {
      const { pointerId, clientX, clientY, timeStamp } = event;
      stroke = {
        pointer: pointerId,
        x: clientX,
        y: clientY,
        at: timeStamp,
        moved: false,
        spoiled: hasSelection(doc),
      };
    }
  });
};

const listenForArrows = (doc: Document, turn: (side: Side) => void): void => {
  doc.addEventListener('keydown', (event) => {
    const side = ARROW_SIDE[event.key];
    if (!side || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (isTextField(doc.activeElement) || !pageViewUncovered(doc)) return;
    event.preventDefault();
    turn(side);
  });
};

/** Swipes on the page view and the arrow keys, each turned into the side it leads to. */
export const listenForPageTurns = (doc: Document, turn: (side: Side) => void): void => {
  const view = doc.getElementById('content');
  if (view) listenForSwipes(doc, view, turn);
  listenForArrows(doc, turn);
};
