import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenAwake } from './definitions.ts';

/** What the phone's screen uses of `@capacitor-community/keep-awake`. */
export type KeepAwakeCalls = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

const ignore = (): void => {};

/**
 * The phone's web view has no wake lock, so the window's keep-screen-on flag does it. The flag
 * stays while the app is in the background, so nothing is taken again when it comes back.
 */
export const createNativeScreenAwake = (plugin: KeepAwakeCalls): ScreenAwake => {
  let kept = false;
  return {
    keep: () => {
      if (kept) return;
      kept = true;
      plugin.keepAwake().catch(ignore);
    },
    release: () => {
      if (!kept) return;
      kept = false;
      plugin.allowSleep().catch(ignore);
    },
  };
};
