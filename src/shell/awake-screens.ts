import type { ScreenAwake } from '../platform/awake/definitions.ts';
import type { ScreensView } from './screens.ts';

/** The screen stays on while a page is being read and may sleep on every other screen. */
export const keepAwakeWhileReading = (screens: ScreensView, awake: ScreenAwake): ScreensView => ({
  ...screens,
  showOnly: (view) => {
    screens.showOnly(view);
    if (view === 'content') awake.keep();
    else awake.release();
  },
});
