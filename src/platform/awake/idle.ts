import type { ScreenAwake } from './definitions';

/** A screen left to the system's own timeout: where nothing can keep it on. */
export const createIdleScreenAwake = (): ScreenAwake => ({
  keep: () => {},
  release: () => {},
});
