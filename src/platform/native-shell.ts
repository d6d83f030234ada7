import type { Platform } from './index.ts';

type ShellWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean } };

/** Where the phone build puts the phone's platform, beside the page. */
export const NATIVE_MODULE = 'phone/native.js';

/**
 * Whether the page runs inside the phone's app shell. The shell injects its runtime before any
 * script of the page runs, so asking it needs none of the shell's code in the web build.
 */
export const isNativeShell = (win: Window): boolean =>
  (win as ShellWindow).Capacitor?.isNativePlatform?.() === true;

/**
 * The phone's platform is built apart from the web app and fetched only inside the shell: the
 * bundler would otherwise add its preloading code to the web app's first script.
 */
export const loadNativePlatform = async (doc: Document): Promise<Platform> => {
  const url = new URL(NATIVE_MODULE, doc.baseURI).href;
  const native: typeof import('./native') = await import(/* @vite-ignore */ url);
  return native.createNativePlatform();
};
