import type { ReadingSettings } from '../marks/settings.ts';
import {
  BAR_COLOURS,
  DARK_SCHEME,
  PALETTE_MIRROR_KEY,
  type ShownPalette,
  THEME_COLOUR_ID,
} from './early-palette.ts';

/** How the screens look: the palette, the line spacing and the book's face, named on the root. */
export interface Looks {
  show(settings: ReadingSettings): void;
}

const mirror = (win: Window, palette: string): void => {
  try {
    win.localStorage.setItem(PALETTE_MIRROR_KEY, palette);
  } catch {
    // Storage refused (a private window, a full disk): the next launch follows the system until
    // the store's answer, as a first launch does.
  }
};

export const createLooks = (win: Window): Looks => {
  const root = win.document.documentElement;
  const scheme = win.matchMedia(DARK_SCHEME);
  let chosen: ReadingSettings['palette'] = 'auto';
  const shownPalette = (): ShownPalette => {
    if (chosen !== 'auto') return chosen;
    return scheme.matches ? 'dark' : 'light';
  };
  // The head's script made it; where it did not run, as on the dev server, the browser's bars
  // keep the system's colours.
  const themeColour = win.document.getElementById(THEME_COLOUR_ID) as HTMLMetaElement | null;
  const showPalette = (): void => {
    const shown = shownPalette();
    // Set only on a change: a new value restyles the whole page.
    if (root.dataset.palette !== shown) root.dataset.palette = shown;
    if (themeColour) themeColour.content = BAR_COLOURS[shown];
  };
  scheme.addEventListener('change', showPalette);
  const setData = (name: string, value: string): void => {
    if (root.dataset[name] !== value) root.dataset[name] = value;
  };
  return {
    show: (settings) => {
      mirror(win, settings.palette);
      chosen = settings.palette;
      showPalette();
      setData('spacing', settings.spacing);
      setData('face', settings.face);
    },
  };
};
