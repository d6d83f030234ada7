/*
 * Builds small EPUBs in memory, imports them and compares the resulting chapters, page text and
 * warnings. The first group varies the table of contents and the files it points to; the second
 * keeps one chapter and varies its markup. Most tests go through `book`, which turns a refusal
 * into a thrown error, while the test that expects a refusal calls importBook itself.
 */
import { describe, expect, it } from 'vitest';
import { importBook } from '../scripts/import/import-book.ts';
import { makeNavEpub } from './manuscripts.ts';

// How an EPUB's table of contents makes its chapters, and what the page text keeps of notes,
// lists, tables, preformatted text and pictures.

const book = async (epub: Uint8Array) => {
  // The throw narrows the result to a successful one, so callers can read `book` and `warnings`
  // directly, and an unexpected refusal fails with the importer's own message.
  const result = await importBook(epub, 'draft.epub');
  if (!result.ok) throw new Error(result.problem.message);
  return result;
};

const SECTIONS = ['الأول', 'الثاني', 'الثالث', 'الرابع', 'الخامس', 'السادس'];

describe('chapters of an EPUB', () => {
  it('cuts one file at the anchors its entries point at, each entry one chapter', async () => {
    // One file holds six sections with the ids part0 to part5, and a second paragraph in each with
    // the ids line0 to line5. The text of a chapter has to stop where the next part begins,
    // although no file ends there.
    const body = SECTIONS.map(
      (name, n) =>
        `<div id="part${n}"><h2>القسم ${name}</h2><p>نص القسم ${name}.</p><p id="line${n}">ثم سطر.</p></div>`,
    ).join('');
    const entries = SECTIONS.map((name, n) => ({
      href: `text/poem.xhtml#part${n}`,
      title: `القسم ${name}`,
      // A nested entry stays inside its chapter.
      children: [{ href: `text/poem.xhtml#line${n}`, title: 'سطر' }],
    }));
    const { book: made } = await book(makeNavEpub('القصيدة', { 'poem.xhtml': body }, entries));
    // Comparing the whole list also proves that the nested entries add no chapters and cut no
    // pages. The heading becomes the title and is not repeated in the page, and the two paragraphs
    // are parted by a blank line.
    expect(made.chapters).toEqual(
      SECTIONS.map((name) => ({ title: `القسم ${name}`, pages: [`نص القسم ${name}.\n\nثم سطر.`] })),
    );
  });

  it("takes a lone entry holding the others as the book's, and leaves out a page of its title", async () => {
    // What pandoc writes by default: a title page (with the author, if there is one), then one
    // file for the "# " heading with the chapters as anchors in it.
    const files = {
      'title_page.xhtml':
        '<section epub:type="titlepage"><h1 class="title">كتاب التجربة</h1><p class="author">فلان</p></section>',
      'ch001.xhtml':
        '<section id="book"><h1>كتاب التجربة</h1><section id="one"><h2>الباب الأول</h2><p>أ</p></section><section id="two"><h2>الباب الثاني</h2><p>ب</p></section></section>',
    };
    // The outer entry bears the book's title, so its two children become the chapters instead of
    // it. The title page has no entry here at all, yet the import still has to report it as left
    // out.
    const entries = [
      {
        href: 'text/ch001.xhtml#book',
        title: 'كتاب التجربة',
        children: [
          { href: 'text/ch001.xhtml#one', title: 'الباب الأول' },
          { href: 'text/ch001.xhtml#two', title: 'الباب الثاني' },
        ],
      },
    ];
    expect(await book(makeNavEpub('كتاب التجربة', files, entries))).toEqual({
      ok: true,
      book: {
        title: 'كتاب التجربة',
        chapters: [
          { title: 'الباب الأول', pages: ['أ'] },
          { title: 'الباب الثاني', pages: ['ب'] },
        ],
      },
      warnings: ['OEBPS/text/title_page.xhtml: a title page, left out'],
    });
  });

  it('skips a listed page of pictures alone, naming it, and counts no picture of it', async () => {
    // The cover has a heading and a picture but no text of its own. The other page repeats a
    // three-character string 100 times, which is enough text beside its one picture to keep the
    // book from being refused as mostly pictures.
    const files = {
      'cover.xhtml': '<h1>الغلاف</h1><img src="cover.jpg" alt=""/>',
      'one.xhtml': `<h1>الباب</h1><p>${'نص '.repeat(100)}</p><img src="a.png"/>`,
    };
    const entries = [
      { href: 'text/cover.xhtml', title: 'الغلاف' },
      { href: 'text/one.xhtml', title: 'الباب' },
    ];
    const { book: made, warnings } = await book(makeNavEpub('كتاب', files, entries));
    expect(made.chapters.map((c) => c.title)).toEqual(['الباب']);
    // The files hold two pictures, but the one on the cover goes with its page, so the count is 1
    // and names only the chapter that was kept.
    expect(warnings).toEqual([
      '"الغلاف" has no text: left out',
      '1 picture left out, in chapters "الباب"',
    ]);
  });

  it('refuses a book that is mostly pictures', async () => {
    // A single word of text against two pictures, the reverse of the proportion in the test above.
    const files = { 'one.xhtml': '<h1>الباب</h1><p>صورة</p><img src="a.png"/><img src="b.png"/>' };
    const result = await importBook(
      makeNavEpub('كتاب', files, [{ href: 'text/one.xhtml', title: 'الباب' }]),
      'draft.epub',
    );
    expect(result).toEqual({
      ok: false,
      problem: { message: expect.stringContaining('the book is mostly pictures (2 of them') },
    });
  });
});

describe('what the page text keeps of an EPUB', () => {
  // Makes a book with a single listed chapter. Files given in `extra` are packed too but get no
  // contents entry, so the endnote file can be reached only through the link in the text.
  const one = (body: string, extra: Record<string, string> = {}) =>
    makeNavEpub('كتاب', { 'one.xhtml': `<h1>الباب</h1>${body}`, ...extra }, [
      { href: 'text/one.xhtml', title: 'الباب' },
    ]);

  // A note mark becomes a bracketed number with a space before it, even when glued to its word,
  // and the notes follow a "—" line with their back-links dropped. List items are parted by one
  // line end and separate lists by a blank line. Numbering honours the markup: a list starting at
  // 3 gives "3." and "4.", and an arabic-indic style gives "١.". Preformatted text keeps its line
  // end but loses the indent of its second line.
  it.each([
    {
      case: "pandoc's footnote, glued to its word, with a back-link",
      epub: one(
        '<p>قال قولا<a href="#fn1" class="footnote-ref" id="fnref1" epub:type="noteref"><sup>1</sup></a> حسنا.</p><section class="footnotes" epub:type="footnotes"><hr/><ol><li id="fn1" epub:type="footnote"><p>حاشية.<a href="#fnref1" class="footnote-back" role="doc-backlink">↩︎</a></p></li></ol></section>',
      ),
      page: 'قال قولا [1] حسنا.\n\n—\n[1] حاشية.',
    },
    {
      case: "LibreOffice's footnote, its back-link on the superscript",
      epub: one(
        '<p>قال<sup id="calledF1"><a epub:type="noteref" href="#dataF1">1</a></sup> حسنا.</p><aside epub:type="footnote" id="dataF1"><p><sup><a href="#calledF1">1</a></sup> حاشية.</p></aside>',
      ),
      page: 'قال [1] حسنا.\n\n—\n[1] حاشية.',
    },
    {
      case: 'an endnote in a file of its own',
      epub: one('<p>نص<a epub:type="noteref" href="notes.xhtml#n7">7</a></p><p>ثان</p>', {
        'notes.xhtml': '<aside epub:type="endnote" id="n7"><p>تعليق</p></aside>',
      }),
      page: 'نص [7]\n\nثان\n\n—\n[7] تعليق',
    },
    {
      case: 'lists, as numbered and with bullets',
      epub: one(
        '<ol start="3"><li>ج</li><li>د</li></ol><ol style="list-style-type: arabic-indic"><li>أ</li></ol><ul><li><p>نقطة</p></li></ul>',
      ),
      page: '3. ج\n4. د\n\n١. أ\n\n• نقطة',
    },
    {
      case: 'preformatted text',
      epub: one('<pre>سطر أول\n  سطر ثان</pre>'),
      page: 'سطر أول\nسطر ثان',
    },
  ])('$case', async ({ epub, page }) => {
    // A single chapter is expected in every case, so a file of endnotes must not turn into a
    // chapter of its own.
    const { book: made } = await book(epub);
    expect(made.chapters).toEqual([{ title: 'الباب', pages: [page] }]);
  });

  it('writes a table a line a row, its cells parted by " | ", and says so', async () => {
    const { book: made, warnings } = await book(
      one(
        '<table><tr><th>اسم</th><th>عدد</th></tr>\n<tr><td><p>قلم</p></td> <td>٣</td></tr></table>',
      ),
    );
    // The line end between the rows, the space between the cells and the paragraph inside a cell
    // are markup only: none of them may add a blank line or a stray space.
    expect(made.chapters[0]?.pages).toEqual(['اسم | عدد\nقلم | ٣']);
    expect(warnings).toEqual([expect.stringMatching(/^a table in chapter "الباب"/)]);
  });
});
