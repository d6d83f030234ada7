import type { Clipboard } from './definitions.ts';

/** The Clipboard API, which a browser offers only in a secure context. */
export const createWebClipboard = (win: Window): Clipboard => ({
  writeText: (text) => {
    if (!win.navigator.clipboard) return Promise.reject(new Error('unavailable'));
    return win.navigator.clipboard.writeText(text);
  },
});
