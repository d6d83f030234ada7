import type { ScreenAwake } from './definitions.ts';

/** Where the screen cannot be kept on: both calls do nothing. */
export const screenNeverKept: ScreenAwake = { keep: () => {}, release: () => {} };
