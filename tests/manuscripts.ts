import {
  Document,
  FootnoteReferenceRun,
  HeadingLevel,
  LevelFormat,
  Packer,
  PageBreak,
  Paragraph,
  TextRun,
} from 'docx';
import { strToU8, zipSync } from 'fflate';

// Small manuscripts in each format the importer reads, made here so that each test shows all of
// its input. The Arabic is short on purpose: the lengths of paragraphs decide page cuts.

export const utf8 = (text: string): Uint8Array => strToU8(text);

interface WordOptions {
  /** The title in the file's core properties. */
  coreTitle?: string;
  /** Footnotes by number, referred to as "[^1]" in a paragraph's text. */
  footnotes?: Readonly<Record<number, string>>;
}

const LIST_ITEMS: Readonly<Record<string, { reference: string; level: number }>> = {
  '١.': { reference: 'numbers', level: 0 },
  '١.أ': { reference: 'numbers', level: 1 },
  '•': { reference: 'bullets', level: 0 },
};
const NUMBERING = {
  config: [
    {
      reference: 'numbers',
      levels: [
        { level: 0, format: LevelFormat.HINDI_NUMBERS, text: '%1.', start: 1 },
        { level: 1, format: LevelFormat.ARABIC_ALPHA, text: '%2)', start: 1 },
      ],
    },
    { reference: 'bullets', levels: [{ level: 0, format: LevelFormat.BULLET, text: '●' }] },
  ],
};

/** A line's runs: its text, with a footnote reference for each "[^1]". */
const runsOf = (line: string, lineBreak: boolean): (TextRun | FootnoteReferenceRun)[] =>
  line
    .split(/\[\^(\d+)\]/)
    .map((part, n) =>
      n % 2 === 1
        ? new FootnoteReferenceRun(Number(part))
        : new TextRun({ text: part, break: lineBreak && n === 0 ? 1 : 0 }),
    );

/** A Word file whose paragraphs are given as [style, text], a line end in the text giving a line
 * break: "title", "h1", "h2", "p", "h2+" and "p+" (with page break before), "break" (a
 * paragraph whose two lines have a page break between them), and list items: "١." numbered in
 * Arabic-Indic digits, "١.أ" a level below it lettered, "•" a bullet. */
export const makeDocx = async (
  paragraphs: readonly (readonly [string, string])[],
  options: WordOptions = {},
): Promise<Uint8Array> => {
  const children = paragraphs.map(([style, text]) => {
    const lines = text.split('\n').flatMap((line, n) => runsOf(line, n > 0));
    const list = LIST_ITEMS[style];
    if (list) return new Paragraph({ numbering: list, children: lines });
    if (style === 'title') return new Paragraph({ heading: HeadingLevel.TITLE, children: lines });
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
    ...(options.footnotes !== undefined && {
      footnotes: Object.fromEntries(
        Object.entries(options.footnotes).map(([n, note]) => [
          n,
          { children: [new Paragraph(note)] },
        ]),
      ),
    }),
    numbering: NUMBERING,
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

export interface NavEntry {
  /** From the package's folder: "text/one.xhtml#part". */
  href: string;
  title: string;
  children?: readonly NavEntry[];
}

const navList = (entries: readonly NavEntry[]): string =>
  `<ol>${entries
    .map(
      (e) => `<li><a href="${e.href}">${e.title}</a>${e.children ? navList(e.children) : ''}</li>`,
    )
    .join('')}</ol>`;

/** An EPUB 3 of the given files (bodies, in spine order, in OEBPS/text/) and a navigation
 * document of the given entries. */
export const makeNavEpub = (
  title: string,
  files: Readonly<Record<string, string>>,
  entries: readonly NavEntry[],
): Uint8Array => {
  const names = Object.keys(files);
  const items = names
    .map((name, n) => `<item id="c${n}" href="text/${name}" media-type="application/xhtml+xml"/>`)
    .join('');
  const spine = names.map((_name, n) => `<itemref idref="c${n}"/>`).join('');
  const opf = `<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>${title}</dc:title></metadata><manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>${items}</manifest><spine>${spine}</spine></package>`;
  return zipSync({
    mimetype: strToU8('application/epub+zip'),
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
    'OEBPS/content.opf': strToU8(opf),
    'OEBPS/nav.xhtml': strToU8(xhtml(`<nav epub:type="toc">${navList(entries)}</nav>`)),
    ...Object.fromEntries(
      names.map((name) => [`OEBPS/text/${name}`, strToU8(xhtml(files[name] ?? ''))]),
    ),
  });
};
