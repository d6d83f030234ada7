/*
 * Prints timings for folding and searching the book's pages repeated twenty times; it asserts
 * nothing, so slow figures alone do not fail it.
 */
import { readFileSync } from 'node:fs';
import { test } from 'vitest';
import { createBookSearch } from '../src/search/book-search';
import { foldTexts } from '../src/search/fold';
test('speed', () => {
const book = JSON.parse(readFileSync('src/book/book.json','utf8'));
const pages = Array.from({length:20},()=>book.chapters).flat().flatMap((c: {title: string, pages: string[]})=>c.pages.map((content)=>({id:'x', title:c.title, content})));
let t=performance.now(); foldTexts(['a']); console.log('table', performance.now()-t);
// Covers building the search as well as its first find. The next two lines reuse `s`, so they time
// a find alone.
t=performance.now(); const s = createBookSearch(pages); s.find('قال'); console.log('first', performance.now()-t);
t=performance.now(); s.find('قال'); console.log('later', performance.now()-t);
t=performance.now(); s.find('واحسان'); console.log('later rare', performance.now()-t);
t=performance.now(); foldTexts(pages.map(p=>p.content)); console.log('fold again', performance.now()-t);
});
