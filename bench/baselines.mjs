import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** The @font-face rules of the built style sheets, with their URLs made absolute. */
const fontFaces = (dist, styleSheets) =>
  styleSheets.flatMap((href) => {
    const css = readFileSync(join(dist, href), 'utf8');
    const base = posix.dirname(`/${href}`);
    return (css.match(/@font-face\s*{[^}]*}/g) ?? []).map((rule) =>
      rule.replace(/url\((["']?)([^"')]+)\1\)/g, (_, quote, url) =>
        /^(data:|https?:|\/)/.test(url)
          ? `url(${quote}${url}${quote})`
          : `url("${posix.join(base, url)}")`,
      ),
    );
  });

const ALEF = 0x627;

/** Whether a rule's unicode-range, as written or as a minifier writes it (`U+6??`), holds `code`. */
const rangeHolds = (rule, code) => {
  const range = /unicode-range\s*:\s*([^;}]+)/.exec(rule)?.[1];
  if (range === undefined) return true;
  return range.split(',').some((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(first.replaceAll('?', '0'), 16);
    return code >= low && code <= Number.parseInt(last.replaceAll('?', 'F'), 16);
  });
};

const familyOf = (rule) => /font-family\s*:\s*["']?([^;"'}]+)/.exec(rule)?.[1]?.trim();

/**
 * The least a page of the book needs of its face: the one file that draws its Arabic text, with
 * no unicode-range, so the browser neither splits the text between files nor tries another
 * first. Of overlapping faces the browser tries the one declared last, so that one is taken.
 */
export const floorFace = (dist, styleSheets, family) => {
  const rule = fontFaces(dist, styleSheets)
    .filter((r) => familyOf(r) === family && rangeHolds(r, ALEF))
    .at(-1);
  if (!rule) throw new Error(`the build declares no Arabic file for ${family}`);
  return rule.replace(/;?\s*unicode-range\s*:[^;}]+/, '');
};

/** The element with this id and everything in it, cut from the built page's markup. */
const elementMarkup = (html, id) => {
  const start = html.search(new RegExp(`<(\\w+)[^>]*\\sid="${id}"`));
  if (start < 0) throw new Error(`the built index.html has no #${id}`);
  const tag = /^<(\w+)/.exec(html.slice(start))?.[1];
  const pattern = new RegExp(`<${tag}[\\s>]|</${tag}>`, 'g');
  pattern.lastIndex = start;
  let depth = 0;
  for (let m = pattern.exec(html); m; m = pattern.exec(html)) {
    depth += m[0].startsWith('</') ? -1 : 1;
    if (depth === 0) return html.slice(start, m.index + m[0].length);
  }
  throw new Error(`unbalanced #${id} in the built index.html`);
};

export const builtStyleSheets = (html) =>
  [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map(
    (m) => /href="\.?\/?([^"]+)"/.exec(m[0])[1],
  );

const HEAD = `<!doctype html>
<html lang="ar">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">
<link rel="icon" href="data:,">`;

const FLOOR_FAMILY = 'Noto Sans Arabic';

/**
 * The floor for a page turn and a zoom step: one right-to-left paragraph in the face's own
 * Arabic file and the app's sizes, whose text or size a tap swaps, and nothing else.
 */
export const textBaseline = ({ dist, styleSheets, texts }) => `${HEAD}
<style>
${floorFace(dist, styleSheets, FLOOR_FAMILY)}
body { margin: 0; font-family: "${FLOOR_FAMILY}", sans-serif; font-size: 24px; line-height: 1.2; }
#text { margin: 0; padding: 16px 16px 60px; font-size: 24px; line-height: 1.2; text-align: right; }
#text.big { font-size: 36px; }
#text.bigger { font-size: 55px; }
button { position: fixed; bottom: 0; width: 50%; height: 60px; border: 0; }
#turn { left: 0; }
#zoom { right: 0; }
</style>
</head>
<body>
<p id="text" dir="rtl" lang="ar"></p>
<button id="turn" type="button"></button><button id="zoom" type="button"></button>
<script>
const texts = ${JSON.stringify(texts)};
const text = document.getElementById('text');
const sizes = ['', 'big', 'big bigger'];
let shown = 0;
let size = 0;
text.textContent = texts[0];
document.getElementById('turn').onclick = () => {
  shown = 1 - shown;
  text.textContent = texts[shown];
};
document.getElementById('zoom').onclick = () => {
  size = (size + 1) % sizes.length;
  text.className = sizes[size];
};
</script>
</body>
</html>
`;

/** The floor for start-up: the built page's first screen, its style sheets and images, no script. */
export const homeBaseline = ({ html, styleSheets }) => `${HEAD}
${styleSheets.map((href) => `<link rel="stylesheet" href="/${href}">`).join('\n')}
</head>
<body>
${elementMarkup(html, 'home')}
${elementMarkup(html, 'loader')}
</body>
</html>
`;
