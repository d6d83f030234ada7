import type { ScreenAwake } from '../platform/awake/definitions.ts';
import type { ScreensView, ViewName } from './screens.ts';

/**
 * The screen stays on while a page is being read, unless the reader asked otherwise, and may
 * sleep on every other screen. Asked only when that changes: a page turn keeps the view, and a
 * lock the platform refused is not asked for again on every turn, ahead of the new page's frame.
 */
export const keepAwakeWhileReading = (
  screens: ScreensView,
  awake: ScreenAwake,
  wanted: () => boolean = () => true,
): ScreensView => {
  let keeping: boolean | undefined;
  return {
    ...screens,
    showOnly: (view: ViewName) => {
      screens.showOnly(view);
      const keep = view === 'content' && wanted();
      if (keeping === keep) return;
      keeping = keep;
      if (keep) awake.keep();
      else awake.release();
    },
  };
};
