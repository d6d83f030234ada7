import { Document, HeadingLevel, Packer, PageBreak, Paragraph, TextRun } from 'docx';
import { strToU8, zipSync } from 'fflate';

// Small manuscripts in each format the importer reads, made here so that each test shows all of
// its input. The Arabic is short on purpose: the lengths of paragraphs decide page cuts.

export const utf8 = (text: string): Uint8Array => strToU8(text);

interface WordOptions {
  /** The title in the file's core properties. */
  coreTitle?: string;
}

/** A Word file whose paragraphs are given as [style, text], a line end in the text giving a line
 * break: "h1", "h2", "p", "h2+" and "p+" (with page break before) and "break" (a paragraph
 * whose two lines have a page break between them). */
export const makeDocx = async (
  paragraphs: readonly (readonly [string, string])[],
  options: WordOptions = {},
): Promise<Uint8Array> => {
  const children = paragraphs.map(([style, text]) => {
    const lines = text
      .split('\n')
      .map((line, n) => new TextRun({ text: line, break: n > 0 ? 1 : 0 }));
    if (style === 'h1') return new Paragraph({ heading: HeadingLevel.HEADING_1, children: lines });
    if (style === 'h2') return new Paragraph({ heading: HeadingLevel.HEADING_2, children: lines });
    if (style === 'h2+') {
      return new Paragraph({
        heading: HeadingLevel.HEADING_2,
        pageBreakBefore: true,
        children: lines,
      });
    }
    if (style === 'p+') return new Paragraph({ pageBreakBefore: true, children: lines });
    if (style === 'break') {
      const [before = '', after = ''] = text.split('\n');
      return new Paragraph({
        children: [new TextRun(before), new PageBreak(), new TextRun(after)],
      });
    }
    return new Paragraph({ children: lines });
  });
  const document = new Document({
    ...(options.coreTitle !== undefined && { title: options.coreTitle }),
    sections: [{ children }],
  });
  return new Uint8Array(await Packer.toBuffer(document));
};

export interface EpubChapter {
  file: string;
  body: string;
  /** Its entry in the table of contents, if it has one. */
  toc?: string;
  linear?: boolean;
}

const xhtml = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>x</title><style>p { margin: 0 }</style></head>\n<body>${body}</body></html>`;

/** An EPUB with its package in OEBPS/, the chapters in OEBPS/text/ and the table of contents as
 * an EPUB 3 navigation document or an EPUB 2 NCX. */
export const makeEpub = (
  title: string | undefined,
  chapters: readonly EpubChapter[],
  toc: 'nav' | 'ncx',
): Uint8Array => {
  const listed = chapters.filter((chapter) => chapter.toc !== undefined);
  const nav = xhtml(
    `<nav epub:type="landmarks"><ol><li><a href="text/${chapters[0]?.file}">البداية</a></li></ol></nav><nav epub:type="toc"><ol>${listed
      .map((c) => `<li><a href="text/${c.file}#start">${c.toc}</a></li>`)
      .join('')}</ol></nav>`,
  );
  const ncx = `<?xml version="1.0"?><ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><navMap>${listed
    .map(
      (c, n) =>
        `<navPoint id="n${n}" playOrder="${n + 1}"><navLabel><text>${c.toc}</text></navLabel><content src="text/${c.file}"/></navPoint>`,
    )
    .join('')}</navMap></ncx>`;
  const items = chapters
    .map((c, n) => `<item id="c${n}" href="text/${c.file}" media-type="application/xhtml+xml"/>`)
    .join('');
  const spine = chapters
    .map((c, n) => `<itemref idref="c${n}"${c.linear === false ? ' linear="no"' : ''}/>`)
    .join('');
  const opf = `<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" version="${toc === 'nav' ? '3.0' : '2.0'}"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/">${title === undefined ? '' : `<dc:title>${title}</dc:title>`}<dc:language>ar</dc:language></metadata><manifest>${
    toc === 'nav'
      ? '<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>'
      : '<item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>'
  }${items}</manifest><spine${toc === 'ncx' ? ' toc="ncx"' : ''}>${spine}</spine></package>`;
  return zipSync({
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
    'OEBPS/content.opf': strToU8(opf),
    ...(toc === 'nav' ? { 'OEBPS/nav.xhtml': strToU8(nav) } : { 'OEBPS/toc.ncx': strToU8(ncx) }),
    ...Object.fromEntries(chapters.map((c) => [`OEBPS/text/${c.file}`, strToU8(xhtml(c.body))])),
  });
};
