import type { ScreenAwake } from '../platform/awake/definitions.ts';
import type { ScreensView, ViewName } from './screens.ts';

/**
 * The screen stays on while a page is being read and may sleep on every other screen. Asked only
 * when the view changes: a page turn keeps the view, and a lock the platform refused is not asked
 * for again on every turn, ahead of the new page's frame.
 */
export const keepAwakeWhileReading = (screens: ScreensView, awake: ScreenAwake): ScreensView => {
  let reading: boolean | undefined;
  return {
    ...screens,
    showOnly: (view: ViewName) => {
      screens.showOnly(view);
      if (reading === (view === 'content')) return;
      reading = view === 'content';
      if (reading) awake.keep();
      else awake.release();
    },
  };
};
