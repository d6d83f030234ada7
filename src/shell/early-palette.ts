/**
 * The palette must be on the page before its first paint, and the store answers only later; so
 * each kept choice is also mirrored where the page's head can read it at once. The store stays
 * the truth: its answer at start-up writes the mirror again.
 */
export const PALETTE_MIRROR_KEY = 'reader-palette';

/** The palettes the style sheet draws, by the name the page root carries. */
export type ShownPalette = 'light' | 'paper' | 'dark';

/**
 * The head's script: the mirrored palette, or the system's scheme for 'auto' and for a mirror
 * that cannot be read. Plain old script, as it runs before any module.
 */
export const earlyPaletteScript = (): string =>
  `(function(){var p;try{p=localStorage.getItem(${JSON.stringify(PALETTE_MIRROR_KEY)})}catch(e){}` +
  `if(p!=='light'&&p!=='paper'&&p!=='dark')p=matchMedia('(prefers-color-scheme: dark)').matches?'dark':'light';` +
  'document.documentElement.dataset.palette=p})()';
