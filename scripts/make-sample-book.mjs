#!/usr/bin/env node
// Makes the sample book, tests/fixtures/sample-book.json: a placeholder of generated Arabic prose that has
// exactly the form and every figure of the book this app was made for (page counts, lengths in characters and bytes,
// source references, paired marks). Seeded, so every run writes the same file:
//   node scripts/make-sample-book.mjs             writes the fixture (npm run sample-book)
//   node scripts/make-sample-book.mjs --out FILE  writes FILE instead (src/book/book.json ships it)
//   node scripts/make-sample-book.mjs --check     fails if the fixture is not the sample
// The tests read the fixture, so they hold whatever book a maker puts in src/book/book.json.
// It checks its output against the figures (make-sample-book.figures.mjs) and the app's
// validator before it writes anything.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { checkFigures, FIGURES } from './make-sample-book.figures.mjs';
import { createGrammar } from './make-sample-book.grammar.mjs';
import { apportion, createRandom, planBook, spreadOver, sum } from './make-sample-book.plan.mjs';
import {
  addSentences,
  arrange,
  asciiCount,
  countWords,
  lengthen,
  makeBlocks,
  render,
  writeText,
} from './make-sample-book.text.mjs';

const SEED = 0x5eed93;
const root = fileURLToPath(new URL('..', import.meta.url));
const SAMPLE_FILE = 'tests/fixtures/sample-book.json';

const TITLES = {
  book: 'كتاب الأدب والحكمة',
  chapters: [
    ' الباب الأول في فضل العلم وأدب المتعلم',
    'الباب الثاني في الحكمة',
    'الباب الثالث في الأخلاق وحسن المعاشرة',
    'الباب الرابع في الاعتبار',
  ],
};

/** Which brackets hold a pair of braces or of parentheses, and how many asterisks each brace. */
const planNesting = (random, texts) => {
  const { pairs } = FIGURES;
  const allBraces = sum(texts.map((t) => t.braces)) + pairs.bracesInBrackets;
  const perBrace = spreadOver(random, Array(allBraces).fill(1), FIGURES.asterisks);
  const nestings = random.shuffle([
    ...Array(pairs.bracesInBrackets).fill('brace'),
    ...Array(pairs.parenthesesInBrackets).fill('paren'),
    ...Array(pairs.brackets - pairs.bracesInBrackets - pairs.parenthesesInBrackets).fill(''),
  ]);
  for (const text of texts) text.nestings = nestings.splice(0, text.brackets);
  return () => perBrace.pop() ?? 0;
};

/** Lays out each text at its fewest words, and measures what it then holds. */
const layOut = (random, texts, asterisks) => {
  for (const text of texts) {
    const blocks = makeBlocks(random, text, asterisks);
    addSentences(random, text, blocks);
    text.pieces = arrange(random, text, blocks);
    const shortest = render(text, text.pieces, () => 'ب');
    text.minAscii = asciiCount(shortest);
    text.minWords = countWords(text.pieces);
    text.questions = (shortest.match(/\u061f/g) ?? []).length;
  }
};

const makeBook = () => {
  const random = createRandom(SEED);
  const grammar = createGrammar(random.rng);
  const texts = planBook(random);
  layOut(random, texts, planNesting(random, texts));
  planExtraWords(random, texts);
  const pages = texts.map((text) => {
    lengthen(random, text.pieces, text.extra);
    return writeText(random, grammar, text, text.pieces);
  });
  let first = 0;
  return {
    title: TITLES.book,
    chapters: FIGURES.pagesPerChapter.map((count, c) => {
      const chapterPages = pages.slice(first, first + count);
      first += count;
      return { title: TITLES.chapters[c], pages: chapterPages };
    }),
  };
};

/** How many words each text gets beyond its fewest, so that characters and bytes come out right:
 * every extra word adds one ASCII space, every letter two bytes for one character. */
const planExtraWords = (random, texts) => {
  const fixed = texts.filter((t) => FIGURES.fixedBytes[t.n] !== undefined);
  for (const t of fixed) t.extra = t.length - t.minAscii - (FIGURES.fixedBytes[t.n] - t.length);
  const free = texts.filter((t) => FIGURES.fixedBytes[t.n] === undefined);
  const nonAscii =
    FIGURES.totalBytes -
    FIGURES.totalLength -
    sum(fixed.map((t) => FIGURES.fixedBytes[t.n] - t.length));
  const extra = sum(free.map((t) => t.length - t.minAscii)) - nonAscii;
  const room = sum(free.map((t) => t.length - t.minAscii - t.questions));
  const perWord = (room - extra) / (extra + sum(free.map((t) => t.minWords)));
  if (process.env.SAMPLE_DEBUG) console.log(`letters per word: ${perWord.toFixed(3)}`);
  const shares = free.map(
    (t) =>
      ((t.length - t.minAscii - t.questions - perWord * t.minWords) / (1 + perWord)) *
      (1 + 0.03 * random.normal()),
  );
  apportion(random, shares, extra, 0).forEach((n, k) => {
    free[k].extra = n;
  });
  for (const t of texts) {
    if (t.extra < 0) throw new Error(`cp${t.n} has too little room for its words`);
  }
};

const book = makeBook();
const json = `${JSON.stringify(book, null, 2)}\n`;
checkFigures(book);
const { module: validator } = await runnerImport('/src/book/validate-book.ts', {
  root,
  configFile: false,
  logLevel: 'silent',
});
const report = validator.checkBookFile(json, { style: 'sample' });
if (report.total > 0) throw new Error(validator.formatReport(report, 'the sample book'));

const out = process.argv.indexOf('--out');
if (process.argv.includes('--check')) {
  if (readFileSync(`${root}${SAMPLE_FILE}`, 'utf8') !== json) {
    console.error(`${SAMPLE_FILE} differs from what scripts/make-sample-book.mjs makes`);
    process.exit(1);
  }
  console.log(`${SAMPLE_FILE} is the sample book`);
} else {
  const file = out >= 0 ? process.argv[out + 1] : `${root}${SAMPLE_FILE}`;
  if (file === undefined) throw new Error('--out needs a file name');
  writeFileSync(file, json);
  console.log(`wrote ${file}`);
}
