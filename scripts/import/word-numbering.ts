/** The markers Word shows before the items of its lists ("1. ", "١. ", "أ) "), counted as Word
 * counts them from the document and its numbering definitions: mammoth gives list items but
 * neither their numbering format nor where a list resumes its count. */
import { WORD_STYLES, writeNumber } from './list-numbers.ts';
import { attribute, elementsNamed, parseXml, type XmlElement } from './xml.ts';

interface Level {
  format: string;
  start: number;
  text: string;
}

type Levels = Map<string, Level>;

const formatted = (n: number, format: string): string =>
  writeNumber(n, WORD_STYLES[format] ?? 'decimal');

const childValue = (parent: XmlElement, name: string): string | undefined => {
  const [child] = elementsNamed(parent, name);
  return child === undefined ? undefined : attribute(child, 'val');
};

const levelsOf = (abstract: XmlElement): Levels =>
  new Map(
    elementsNamed(abstract, 'lvl').map((lvl) => [
      attribute(lvl, 'ilvl') ?? '0',
      {
        format: childValue(lvl, 'numFmt') ?? 'decimal',
        start: Number(childValue(lvl, 'start') ?? 1),
        text: childValue(lvl, 'lvlText') ?? '%1.',
      },
    ]),
  );

/** A list as its paragraphs name it: the definition it counts in, and the levels it starts
 * again (a list restarted at 1 is a new instance of the same definition). */
interface List {
  counter: string;
  levels: Levels;
  restarts: Map<number, number>;
}

const restartsOf = (num: XmlElement): Map<number, number> =>
  new Map(
    elementsNamed(num, 'lvlOverride').flatMap((override) => {
      const start = childValue(override, 'startOverride');
      return start === undefined ? [] : [[Number(attribute(override, 'ilvl') ?? 0), Number(start)]];
    }),
  );

const readDefinitions = (numberingXml: string): Map<string, List> => {
  const root = parseXml(numberingXml);
  const abstracts = new Map(
    elementsNamed(root, 'abstractNum').map((a) => [attribute(a, 'abstractNumId') ?? '', a]),
  );
  const lists = new Map<string, List>();
  for (const num of elementsNamed(root, 'num')) {
    const counter = childValue(num, 'abstractNumId') ?? '';
    const abstract = abstracts.get(counter);
    if (abstract === undefined) continue;
    lists.set(attribute(num, 'numId') ?? '', {
      counter,
      levels: levelsOf(abstract),
      restarts: restartsOf(num),
    });
  }
  return lists;
};

interface Counting {
  lists: Map<string, List>;
  /** Word counts by definition: lists of one definition go on from each other. */
  counts: Map<string, number[]>;
  started: Set<string>;
}

const DEFAULT_LEVEL: Level = { format: 'decimal', start: 1, text: '' };

const count = (counting: Counting, list: List, numId: string, ilvl: number): number[] => {
  const level = (k: number): Level => list.levels.get(String(k)) ?? DEFAULT_LEVEL;
  const counts = counting.counts.get(list.counter) ?? [];
  counting.counts.set(list.counter, counts);
  const restart = list.restarts.get(ilvl);
  if (restart !== undefined && !counting.started.has(numId)) counts[ilvl] = restart - 1;
  counting.started.add(numId);
  counts[ilvl] = (counts[ilvl] ?? level(ilvl).start - 1) + 1;
  // A deeper level starts again under each item of this one.
  counts.length = ilvl + 1;
  return counts;
};

const markerOf = (counting: Counting, numId: string, ilvl: number): string => {
  const list = counting.lists.get(numId);
  if (list === undefined) return '';
  const level = (k: number): Level => list.levels.get(String(k)) ?? DEFAULT_LEVEL;
  const counts = count(counting, list, numId, ilvl);
  if (level(ilvl).format === 'bullet') return '• ';
  if (level(ilvl).format === 'none') return '';
  const text = level(ilvl).text.replace(/%(\d)/g, (_all, k: string) => {
    const at = Number(k) - 1;
    return formatted(counts[at] ?? level(at).start, level(at).format);
  });
  return text === '' ? '' : `${text} `;
};

const hasContent = (paragraph: XmlElement): boolean =>
  elementsNamed(paragraph, 't').some((t) => t.children.length > 0) ||
  elementsNamed(paragraph, 'drawing').length > 0;

/** The marker of each numbered paragraph that has content, in document order (mammoth leaves
 * out empty paragraphs, but Word counts them). */
export const listMarkers = (documentXml: string, numberingXml: string | undefined): string[] => {
  if (numberingXml === undefined) return [];
  const counting: Counting = {
    lists: readDefinitions(numberingXml),
    counts: new Map(),
    started: new Set(),
  };
  const markers: string[] = [];
  const paragraphs = elementsNamed(parseXml(documentXml), 'p').filter((p) => p.name === 'w:p');
  for (const paragraph of paragraphs) {
    const [numPr] = elementsNamed(paragraph, 'numPr');
    const numId = numPr && childValue(numPr, 'numId');
    if (numPr === undefined || numId === undefined || numId === '0') continue;
    const marker = markerOf(counting, numId, Number(childValue(numPr, 'ilvl') ?? 0));
    if (hasContent(paragraph)) markers.push(marker);
  }
  return markers;
};
