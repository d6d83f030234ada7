import type { ScreenAwake } from '../platform/awake/definitions';
import type { ScreensView } from './screens';

/** The screen stays on while a page is being read and may sleep on every other screen. */
export const keepAwakeWhileReading = (screens: ScreensView, awake: ScreenAwake): ScreensView => ({
  ...screens,
  showOnly: (view) => {
    screens.showOnly(view);
    if (view === 'content') awake.keep();
    else awake.release();
  },
});
