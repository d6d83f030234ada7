// Draws the app's pictures into images/ (or the folder given as the first argument). Run with
// `npm run images` after changing a drawing. The output is byte-for-byte the same on every run,
// so a diff of the committed files shows only what a change of the drawings did.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon, emblem } from './images/book.mjs';
import { barIcon, barIcons, nightBarIcons } from './images/glyphs.mjs';
import { zoomIcon } from './images/letters.mjs';
import { loaderFrames } from './images/loader.mjs';
import { nightPalette, palette, paperPalette } from './images/palette.mjs';
import { homeBackground, loaderTile } from './images/pattern.mjs';
import { svgDoc, toGif, toJpeg, toPng } from './images/render.mjs';

// The home picture's side: about two pixels a CSS pixel down the height of a 360 x 780 phone,
// and more than that across it.
const HOME = 1440;
const square = (body, size = 200) => svgDoc(size, size, body);

// The pictures that sit on the screens' ground, by day (`p` the day palette) or at night. The
// stylesheet shows each at half its pixels, for screens of two device pixels a CSS pixel.
const grounded = (p, suffix) => ({
  [`home_bg${suffix}.jpg`]: toJpeg(svgDoc(HOME, HOME, homeBackground(HOME, p)), HOME, 65),
  [`open_book${suffix}.png`]: toPng(square(emblem(p)), 400),
  [`loader_bg${suffix}.png`]: toPng(square(loaderTile(64, p), 64), 128),
  [`book-loader${suffix}.gif`]: toGif(
    loaderFrames(16, 12, p).map((body) => square(body)),
    192,
    { delay: 70, background: p.parchment },
  ),
});

const makeImages = async () => {
  const files = {
    ...grounded(palette, ''),
    ...grounded(nightPalette, '_dark'),
    ...grounded(paperPalette, '_paper'),
    'icon-192.png': toPng(square(appIcon({ bleed: false })), 192),
    'icon-512.png': toPng(square(appIcon({ bleed: false })), 512),
    'icon-maskable-512.png': toPng(square(appIcon({ bleed: true })), 512),
  };
  // Drawn at twice the bars' size so they stay sharp on dense screens.
  for (const [name, icon] of Object.entries({ ...barIcons, ...nightBarIcons })) {
    files[name] = toPng(square(barIcon(icon, 96, 56), 96), 96);
  }
  files['zoom.png'] = toPng(square(zoomIcon(palette.icon), 96), 96);
  files['zoom_dark.png'] = toPng(square(zoomIcon(nightPalette.icon), 96), 96);
  const names = Object.keys(files);
  const bytes = await Promise.all(Object.values(files));
  return Object.fromEntries(names.map((name, i) => [name, bytes[i]]));
};

const out = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'images');
mkdirSync(out, { recursive: true });
for (const [name, bytes] of Object.entries(await makeImages())) {
  writeFileSync(join(out, name), bytes);
  console.log(`${name.padEnd(24)} ${bytes.length} bytes`);
}
