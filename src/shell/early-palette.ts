/**
 * The palette must be on the page before its first paint, and the store answers only later; so
 * each kept choice is also mirrored where the page's head can read it at once. The store stays
 * the truth: its answer at start-up writes the mirror again.
 */
export const PALETTE_MIRROR_KEY = 'reader-palette';

/** The system's night, which the automatic palette follows. */
export const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** The palettes the style sheet draws, by the name the page root carries. */
export type ShownPalette = 'light' | 'paper' | 'dark';

/** The colour of the app's bars in each palette, which the browser's own bars take on. */
export const BAR_COLOURS: Readonly<Record<ShownPalette, string>> = {
  light: '#3b2a1c',
  paper: '#4a3321',
  dark: '#34302b',
};

/** The id of the head's theme colour, which follows the palette shown. */
export const THEME_COLOUR_ID = 'palette_theme';

/**
 * The head's script: the mirrored palette, or the system's scheme for 'auto' and for a mirror
 * that cannot be read. It gives the browser's bars that palette's colour and, when the build
 * names them, preloads that palette's home picture, so that a chosen palette fetches no other
 * palette's. Plain old script, as it runs before any module.
 */
export const earlyPaletteScript = (
  homePictures: Readonly<Partial<Record<ShownPalette, string>>> = {},
): string =>
  `(function(){var p;try{p=localStorage.getItem(${JSON.stringify(PALETTE_MIRROR_KEY)})}catch(e){}` +
  `if(p!=='light'&&p!=='paper'&&p!=='dark')p=matchMedia(${JSON.stringify(DARK_SCHEME)}).matches?'dark':'light';` +
  'var d=document,h=d.head;d.documentElement.dataset.palette=p;' +
  `var m=d.createElement('meta');m.name='theme-color';m.id=${JSON.stringify(THEME_COLOUR_ID)};` +
  `m.content=${JSON.stringify(BAR_COLOURS)}[p];h.appendChild(m);` +
  `var u=${JSON.stringify(homePictures)}[p];if(u){var l=d.createElement('link');l.rel='preload';` +
  "l.as='image';l.href=u;l.setAttribute('fetchpriority','high');h.appendChild(l)}})()";
