import type { ScreenAwake } from './definitions';

/** Where the screen cannot be kept on: both calls do nothing. */
export const screenNeverKept: ScreenAwake = { keep: () => {}, release: () => {} };
