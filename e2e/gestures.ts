import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Points from `from` to `to` in 10 steps, as a finger's moves arrive. */
const path = (from: Point, to: Point): Point[] =>
  Array.from({ length: 10 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / 10,
    y: from.y + ((to.y - from.y) * (i + 1)) / 10,
  }));

export interface Stroke {
  from: Point;
  to: Point;
  /** How long the finger or pen rests before it moves. */
  holdMs?: number;
}

export const cdpFor = (page: Page): Promise<CDPSession> => page.context().newCDPSession(page);

/** Trusted touch input: one finger per stroke, all strokes moving at once. */
export const touch = async (cdp: CDPSession, strokes: readonly Stroke[]): Promise<void> => {
  const at = (points: readonly Point[]) => points.map(({ x, y }, id) => ({ x, y, id }));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(strokes.map((s) => s.from)),
  });
  await pause(Math.max(0, ...strokes.map((s) => s.holdMs ?? 0)));
  const paths = strokes.map((s) => path(s.from, s.to));
  for (let step = 0; step < 10; step += 1) {
    const points = paths.map((p) => p[step] as Point);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(points) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

/** Trusted input from a mouse or a pen, pressed at the start and lifted at the end. */
export const drag = async (
  cdp: CDPSession,
  pointerType: 'mouse' | 'pen',
  { from, to, holdMs = 0 }: Stroke,
): Promise<void> => {
  const base = { button: 'left' as const, pointerType, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...from, pointerType });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...from, ...base });
  await pause(holdMs);
  for (const point of path(from, to)) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseMoved',
      ...point,
      ...base,
      buttons: 1,
    });
  }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...to, ...base });
};
