import type { ScreenAwake } from './definitions.ts';
import { screenNeverKept } from './unavailable.ts';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page shows while the screen is to be kept on.
 */
export const createWebScreenAwake = (win: Window): ScreenAwake => {
  if (!('wakeLock' in win.navigator)) return screenNeverKept;
  const { wakeLock } = win.navigator;
  const doc = win.document;
  let kept = false;
  let held: WakeLockSentinel | undefined;
  let asking = false;
  const drop = (): void => {
    held?.release().catch(() => {});
    held = undefined;
  };
  const take = (): void => {
    if (!kept || held || asking || doc.visibilityState !== 'visible') return;
    asking = true;
    wakeLock.request('screen').then(
      (sentinel) => {
        asking = false;
        held = sentinel;
        sentinel.addEventListener('release', () => {
          if (held === sentinel) held = undefined;
        });
        // Released or hidden while the request was on its way.
        if (!kept || doc.visibilityState !== 'visible') drop();
      },
      () => {
        // Refused (no user activation yet, a power saver): the screen may dim, nothing more.
        asking = false;
      },
    );
  };
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') take();
    else drop();
  });
  return {
    keep: () => {
      kept = true;
      take();
    },
    release: () => {
      kept = false;
      drop();
    },
  };
};
