import type { Clock } from './definitions.ts';

export const createWebClock = (): Clock => ({
  setTimeout: (callback, ms) => {
    globalThis.setTimeout(callback, ms);
  },
});
