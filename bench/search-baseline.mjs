/**
 * The floor for a search: the menu's field and list in the app's style sheets, the texts folded
 * when the page loads, and on Enter String.prototype.indexOf over them, putting the same entries
 * into the list (at most 200, then a line with the count of the rest). Escape empties the list.
 */
export const searchBaseline = ({ styleSheets, pages }) => `<!doctype html>
<html lang="ar">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">
<link rel="icon" href="data:,">
${styleSheets.map((href) => `<link rel="stylesheet" href="/${href}">`).join('\n')}
</head>
<body>
<div id="menu" class="page shown">
<div id="menu_title"><h1>…</h1></div>
<search id="menu_search_box"><form id="menu_search_form"><input type="search" id="menu_search" dir="rtl"></form></search>
<div id="menu_container"><ul id="menu_container_ul"></ul></div>
</div>
<script>
const pages = ${JSON.stringify(pages).replaceAll('<', '\\u003c')};
const fold = (text) =>
  text
    .replace(/[\\u0610-\\u061A\\u064B-\\u065F\\u0670\\u06D6-\\u06DC\\u06DF-\\u06E4\\u06E7\\u06E8\\u06EA-\\u06ED\\u0640\\u200C\\u200D]/g, '')
    .replace(/[أإآٱ]/g, 'ا').replace(/[ىئ]/g, 'ي').replaceAll('ة', 'ه').replaceAll('ؤ', 'و')
    .replace(/\\s+/g, ' ');
const folded = pages.map((page) => fold(page.content));
const list = document.getElementById('menu_container_ul');
const field = document.getElementById('menu_search');
const line = (tag, text, detail) => {
  const li = document.createElement('li');
  const body = document.createElement(tag);
  body.className = 'menu_entry';
  body.textContent = text;
  if (detail !== undefined) {
    const span = document.createElement('span');
    span.className = 'menu_entry_detail';
    span.textContent = detail;
    body.append(span);
  }
  li.append(body);
  return li;
};
document.getElementById('menu_search_form').onsubmit = (event) => {
  event.preventDefault();
  const query = fold(field.value).trim();
  if (query === '') return;
  const items = [];
  let more = 0;
  folded.forEach((text, n) => {
    const at = text.indexOf(query);
    if (at < 0) return;
    if (items.length >= 200) more += 1;
    else
      items.push(line('button', pages[n].title + ' · صفحة ' + (n + 1), text.slice(Math.max(0, at - 25), at + query.length + 25)));
  });
  if (items.length === 0) items.push(line('p', 'لا توجد نتائج'));
  if (more > 0) items.push(line('p', 'و ' + more + ' صفحة أخرى'));
  list.replaceChildren(...items);
};
addEventListener('keydown', (event) => {
  if (event.key !== 'Escape') return;
  event.preventDefault();
  list.replaceChildren();
  field.value = '';
});
</script>
</body>
</html>
`;
