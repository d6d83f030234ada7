import { palette } from './palette.mjs';
import { khatam } from './pattern.mjs';

// An open book on a 200x200 grid, spine at x=100. Pages rise toward the spine like a real
// book lying open; the lines on them stand for text.
const pageLines = (side) => {
  const lines = [];
  for (let i = 0; i < 4; i += 1) {
    const y = 78 + i * 16;
    const [outer, inner] = side < 0 ? [46, 92] : [154, 108];
    const mid = (outer + inner) / 2;
    lines.push(`M${outer},${y + 4}Q${mid},${y - 2} ${inner},${y + 2}`);
  }
  return lines.join('');
};

// `edge` outlines the pages where they would vanish against a light background.
export const openBook = ({
  cover = palette.copper,
  line = palette.pageLine,
  edge = 'none',
  paper = palette.paper,
} = {}) =>
  `<path d="M100,66 C78,56 50,54 24,60 L24,150 C50,146 78,148 100,160 C122,148 150,146 176,150 L176,60 C150,54 122,56 100,66Z" fill="${cover}"/>` +
  `<path d="M100,62 C80,50 56,48 34,52 L34,140 C56,137 80,139 100,150Z" fill="${paper}" stroke="${edge}" stroke-width="1.5" stroke-linejoin="round"/>` +
  `<path d="M100,62 C120,50 144,48 166,52 L166,140 C144,137 120,139 100,150Z" fill="${paper}" stroke="${edge}" stroke-width="1.5" stroke-linejoin="round"/>` +
  `<path d="M100,62 L100,150" stroke="${line}" stroke-width="2"/>` +
  `<path d="${pageLines(-1)}${pageLines(1)}" fill="none" stroke="${line}" stroke-width="4.5" stroke-linecap="round"/>`;

// The home screen's control: a dark medallion so it holds its own on the light background and
// reads as something to press.
export const emblem = (p = palette) =>
  '<defs>' +
  '<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="3" stdDeviation="2.5" flood-color="#2b2118" flood-opacity="0.3"/></filter>' +
  '</defs>' +
  `<circle cx="100" cy="98" r="88" fill="${p.brown}" stroke="${p.copper}" stroke-width="5" filter="url(#shadow)"/>` +
  `<circle cx="100" cy="98" r="79" fill="none" stroke="${p.copper}" stroke-width="1.5" stroke-opacity="0.7"/>` +
  `<path d="${khatam(100, 35, 7)}" fill="${p.copper}"/>` +
  `<g transform="translate(100 106) scale(0.8) translate(-100 -105)">${openBook({ cover: p.copper, line: p.pageLine, paper: p.paper })}</g>`;

// Installed-app icons: the book on the bar's brown. `bleed` fills the square for maskable
// icons, whose corners the launcher crops; the book then stays inside the middle 80%.
export const appIcon = ({ bleed }) => {
  const bg = bleed
    ? `<rect width="200" height="200" fill="${palette.brown}"/>`
    : `<rect x="4" y="4" width="192" height="192" rx="40" fill="${palette.brown}"/>` +
      `<rect x="12" y="12" width="176" height="176" rx="33" fill="none" stroke="${palette.copper}" stroke-width="2.5"/>`;
  const scale = bleed ? 0.6 : 0.82;
  return `${bg}<g transform="translate(100 100) scale(${scale}) translate(-100 -105)">${openBook()}</g>`;
};
