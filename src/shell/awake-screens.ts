import type { ScreenAwake } from '../platform/awake/definitions.ts';
import type { ScreensView } from './screens.ts';

/**
 * The screen stays on while a page is being read, unless the reader asked otherwise, and may
 * sleep on every other screen.
 */
export const keepAwakeWhileReading = (
  screens: ScreensView,
  awake: ScreenAwake,
  wanted: () => boolean = () => true,
): ScreensView => ({
  ...screens,
  showOnly: (view) => {
    screens.showOnly(view);
    if (view === 'content' && wanted()) awake.keep();
    else awake.release();
  },
});
