import type { ScreensView } from './screens.ts';

/** For a book whose texts are read after start-up: the overlay stays until they are in. */
export interface TextArrival {
  /** The screens, whose overlay waits for every read in progress before it goes. */
  screens: ScreensView;
  /** Calls `then` once `read` is in, before the overlay goes; a failed read is told instead,
   * and the overlay stays, since the page under it has no text to show. */
  after(read: Promise<void>, then: () => void): void;
  /** How many times the overlay has been shown: a change means the reader has moved on. */
  navigations(): number;
}

export const createTextArrival = (screens: ScreensView, unreadable: () => void): TextArrival => {
  const reads = new Set<Promise<void>>();
  let failed = false;
  let shown = 0;
  const hideLoader = (): void => {
    if (failed) return;
    if (reads.size === 0) screens.hideLoader();
    // Checked again once these are in: another read may have begun meanwhile.
    else Promise.all(reads).then(hideLoader, () => undefined);
  };
  const after = (read: Promise<void>, then: () => void): void => {
    reads.add(read);
    read.then(
      () => {
        reads.delete(read);
        then();
      },
      () => {
        reads.delete(read);
        failed = true;
        unreadable();
      },
    );
  };
  const showLoader = (): void => {
    shown += 1;
    screens.showLoader();
  };
  return {
    screens: { ...screens, showLoader, hideLoader },
    after,
    navigations: () => shown,
  };
};
