import { palette } from './palette.mjs';

const f = (n) => Number(n.toFixed(2));
const polar = (cx, cy, r, deg) => {
  const a = (deg * Math.PI) / 180;
  return [f(cx + r * Math.cos(a)), f(cy + r * Math.sin(a))];
};

// An eight-pointed star drawn as one unbroken line ({8/3}).
export const star = (cx, cy, r, turn = 0) => {
  const order = [0, 3, 6, 1, 4, 7, 2, 5];
  const pts = order.map((k) => polar(cx, cy, r, k * 45 + turn).join(','));
  return `M${pts.join('L')}Z`;
};

// Two squares at 45 degrees: the khatam.
export const khatam = (cx, cy, r, turn = 0) =>
  [0, 45]
    .map(
      (t) =>
        `M${[0, 90, 180, 270].map((k) => polar(cx, cy, r, k + t + turn).join(',')).join('L')}Z`,
    )
    .join('');

// One cell of the lattice: a star whose axial tips meet the neighbours' on the cell's edges, a
// khatam inside it, and a small diamond where four cells meet. Tiles seamlessly at `size`.
export const latticeCell = (size) => {
  const c = size / 2;
  const corner = size * 0.09;
  const corners = [
    [0, 0],
    [size, 0],
    [0, size],
    [size, size],
  ]
    .map(
      ([x, y]) =>
        `M${x},${f(y - corner)}L${f(x + corner)},${y}L${x},${f(y + corner)}L${f(x - corner)},${y}Z`,
    )
    .join('');
  return `${star(c, c, c)}${khatam(c, c, size * 0.2)}${corners}`;
};

export const latticePattern = (id, size, { stroke, width, opacity }) =>
  `<pattern id="${id}" width="${size}" height="${size}" patternUnits="userSpaceOnUse">` +
  `<path d="${latticeCell(size)}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linejoin="round"/>` +
  '</pattern>';

// A rosette of two stars, rings and a khatam, a title-page ornament without a title.
const medallion = (cx, cy, r, p) => {
  const ring = (rr, w, o) =>
    `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="none" stroke="${p.copper}" stroke-width="${w}" stroke-opacity="${o}"/>`;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#glow)"/>` +
    ring(r, 3, 0.35) +
    ring(r - 12, 1.5, 0.3) +
    `<path d="${star(cx, cy, r - 16)}${star(cx, cy, r - 16, 22.5)}" fill="none" stroke="${p.copper}" stroke-width="2.5" stroke-opacity="0.38" stroke-linejoin="round"/>` +
    `<path d="${khatam(cx, cy, r * 0.42, 22.5)}" fill="${p.copper}" fill-opacity="0.08" stroke="${p.copper}" stroke-width="2" stroke-opacity="0.4" stroke-linejoin="round"/>` +
    ring(r * 0.2, 2, 0.35)
  );
};

// Stretched over the whole home screen; the bottom edge lies under the home bar, so the frame
// runs off the bottom rather than closing where the bar would cut it.
export const homeBackground = (w, h, p = palette) => {
  const inset = 26;
  const ground = p.ground ?? p.paper;
  return (
    '<defs>' +
    `<linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ground}"/><stop offset="1" stop-color="${p.paperShade}"/></linearGradient>` +
    `<radialGradient id="vignette" cx="0.5" cy="0.42" r="0.75"><stop offset="0.55" stop-color="${p.copper}" stop-opacity="0"/><stop offset="1" stop-color="${p.copper}" stop-opacity="0.14"/></radialGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${ground}" stop-opacity="1"/><stop offset="1" stop-color="${ground}" stop-opacity="0.85"/></radialGradient>` +
    latticePattern('lattice', 90, { stroke: p.copper, width: 1.6, opacity: 0.14 }) +
    '</defs>' +
    `<rect width="${w}" height="${h}" fill="url(#base)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#lattice)"/>` +
    `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h}" fill="none" stroke="${p.copper}" stroke-width="3" stroke-opacity="0.4"/>` +
    `<rect x="${inset + 10}" y="${inset + 10}" width="${w - 2 * inset - 20}" height="${h}" fill="none" stroke="${p.copper}" stroke-width="1.5" stroke-opacity="0.35"/>` +
    medallion(w / 2, h * 0.34, w * 0.3, p) +
    `<rect width="${w}" height="${h}" fill="url(#vignette)"/>`
  );
};

export const loaderTile = (size, p = palette) =>
  `<defs>${latticePattern('lattice', size, { stroke: p.copper, width: 1, opacity: 0.14 })}</defs>` +
  `<rect width="${size}" height="${size}" fill="${p.parchment}"/>` +
  `<rect width="${size}" height="${size}" fill="url(#lattice)"/>`;
