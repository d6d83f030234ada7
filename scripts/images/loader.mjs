import { openBook } from './book.mjs';
import { palette } from './palette.mjs';

const f = (n) => Number(n.toFixed(2));
const ease = (x) => (1 - Math.cos(Math.PI * x)) / 2;
const mix = (a, b, k) => a + (b - a) * k;
const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
const shade = (k, p) => {
  const [from, to] = [rgb(p.paper), rgb(p.leafShade)];
  const [r, g, b] = from.map((c, i) => Math.round(mix(c, to[i], k)));
  return `rgb(${r},${g},${b})`;
};

// The leaf that turns, at angle t (0 lying on the left, PI lying on the right): a right-to-left
// book turns its pages from left to right. Its free edge lifts toward the reader mid-turn and it
// darkens as it stands up, so it lands matching the page under it.
const leaf = (t, p) => {
  const x = 100 - 66 * Math.cos(t);
  const lift = 16 * Math.sin(t);
  const bend = 100 + (x - 100) * 0.45;
  const at = (u, y) => `${f(mix(100, x, u))},${f(y - lift * 0.7 * u)}`;
  const outline =
    `M100,62 Q${f(bend)},${f(50 - lift)} ${f(x)},${f(52 - lift)}` +
    `L${f(x)},${f(140 - lift * 0.4)} Q${f(bend)},${f(137 - lift * 0.6)} 100,150Z`;
  const lines = [81, 97, 113, 129].map((y) => `M${at(0.12, y)}L${at(0.88, y)}`).join('');
  return (
    `<path d="${outline}" fill="${shade(Math.sin(t) * 0.8, p)}" stroke="${p.copper}" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="${lines}" stroke="${p.leafLine}" stroke-width="4.5" stroke-linecap="round" stroke-opacity="${f(Math.abs(Math.cos(t)))}"/>`
  );
};

export const loaderFrames = (count, turning, p = palette) =>
  Array.from({ length: count }, (_, i) => {
    const turned = i > 0 && i < turning ? leaf(Math.PI * ease(i / turning), p) : '';
    return (
      '<g transform="translate(100 104) scale(1.08) translate(-100 -105)">' +
      openBook({ cover: p.brown, line: p.leafLine, edge: p.copper, paper: p.paper }) +
      `${turned}</g>`
    );
  });
