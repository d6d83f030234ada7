/*
 * Checks the catalogue built from a book: its ordered id lists, its page and chapter records, the
 * links between pages, and lookup by id. One catalogue of the sample book is built up front and
 * shared by nearly all tests, which only read it. The expected ids are figures of that fixture, so
 * another sample book needs new ones. A one-page book at the end shows that the counts come from
 * the data.
 */
import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data.ts';
import { buildCatalogue, type Page } from '../src/book/catalogue.ts';
import book from './fixtures/sample-book.json';

/**
 * The annotation has the type checker compare the JSON fixture with BookData.
 */
const data: BookData = book;
const catalogue = buildCatalogue(data);
/**
 * Throws on an unknown id, so a test gets a real page and a wrong id fails with its name.
 */
const page = (id: string): Page => {
  const found = catalogue.findPage(id);
  if (found === undefined) throw new Error(`no page ${id}`);
  return found;
};

describe('the catalogue of the shipped book', () => {
  it('lists the 93 page ids in book order in item', () => {
    expect(catalogue.item).toHaveLength(93);
    expect(catalogue.item).toEqual(Array.from({ length: 93 }, (_, n) => `cp${n}`));
    expect(catalogue.item[0]).toBe('cp0');
    expect(catalogue.item.at(-1)).toBe('cp92');
  });

  it('lists the 4 chapter ids in order in citem', () => {
    expect(catalogue.citem).toEqual(['ccp0', 'ccp1', 'ccp2', 'ccp3']);
  });

  it('gives each chapter its title and the id of its first page', () => {
    const chapters = catalogue.citem.map((id) => catalogue.findChapter(id));
    // These first pages mean chapters of 28, 29, 27 and 9 pages, 93 together.
    expect(chapters.map((chapter) => chapter?.chap)).toEqual(['cp0', 'cp28', 'cp57', 'cp84']);
    expect(chapters.map((chapter) => chapter?.title)).toEqual(data.chapters.map((c) => c.title));
  });

  it('holds the texts of the book in book order', () => {
    const texts = data.chapters.flatMap((chapter) => chapter.pages);
    expect(catalogue.item.map((id) => page(id).content)).toEqual(texts);
  });

  it("gives every page its chapter's title, the leading space of ccp0 included", () => {
    const firsts = catalogue.citem.map((id) => Number(catalogue.findChapter(id)?.chap.slice(2)));
    catalogue.item.forEach((id, n) => {
      // Counts the chapters that start at or before the page. For page 30 those are the ones
      // starting at 0 and 28, so 2 - 1 gives ccp1.
      const chapter = firsts.filter((first) => first <= n).length - 1;
      expect(page(id).title).toBe(catalogue.findChapter(`ccp${chapter}`)?.title);
    });
    for (let n = 0; n < 28; n += 1) expect(page(`cp${n}`).title.startsWith(' ')).toBe(true);
    expect(page('cp28').title.startsWith(' ')).toBe(false);
  });

  it('runs the last chapter over 9 pages, cp84 to cp92', () => {
    const run: string[] = [];
    // Follows the links instead of counting, and stops at the page that is its own next. The page
    // is added before that check, so the last one is included.
    for (let at = page(catalogue.findChapter('ccp3')?.chap ?? ''); ; at = at.next) {
      run.push(at.id);
      if (at.next === at) break;
    }
    expect(run).toEqual(Array.from({ length: 9 }, (_, k) => `cp${84 + k}`));
  });
});

describe('the links of the shipped book', () => {
  it('link every page to the following and the preceding one', () => {
    // Compared with toBe, so a link must be the very record that findPage returns, not an equal
    // copy. The loops leave out the last page's next and the first page's prev, which have a test
    // of their own.
    for (let n = 0; n < 92; n += 1) expect(page(`cp${n}`).next).toBe(page(`cp${n + 1}`));
    for (let n = 1; n < 93; n += 1) expect(page(`cp${n}`).prev).toBe(page(`cp${n - 1}`));
  });

  it.each([
    ['cp27', 'cp28'],
    ['cp56', 'cp57'],
    ['cp83', 'cp84'],
  ])('cross the seam from %s to %s both ways', (last, first) => {
    expect(page(last).next.id).toBe(first);
    expect(page(first).prev.id).toBe(last);
    // Different titles confirm that the pair really lies on either side of a chapter boundary.
    expect(page(last).title).not.toBe(page(first).title);
  });

  it('make the first page its own prev and the last page its own next', () => {
    expect(page('cp0').prev).toBe(page('cp0'));
    expect(page('cp92').next).toBe(page('cp92'));
    expect(page('cp0').next.id).toBe('cp1');
    expect(page('cp92').prev.id).toBe('cp91');
  });
});

describe('lookup by exact id', () => {
  // Ids such as cp01 or cp1.0 would be found if the number were parsed out of them; padding, other
  // case and numbers past the end must fail as well.
  it.each(['cp01', 'cp093', 'cp93', 'cp100', 'ccp0', '', ' cp1', 'cp1 ', 'CP1', 'cp-1', 'cp1.0'])(
    'findPage gives no page for %j',
    (id) => {
      expect(catalogue.findPage(id)).toBeUndefined();
    },
  );

  // A page id is no chapter id, even when a chapter starts at that page.
  it.each(['ccp01', 'ccp4', 'cp0', 'cp28', '', ' ccp1', 'ccp1 ', 'CCP1'])(
    'findChapter gives no chapter for %j',
    (id) => {
      expect(catalogue.findChapter(id)).toBeUndefined();
    },
  );

  it('finds the pages and chapters whose ids match in every character', () => {
    expect(page('cp0').id).toBe('cp0');
    expect(page('cp92').id).toBe('cp92');
    expect(catalogue.findChapter('ccp3')?.chap).toBe('cp84');
  });
});

describe('the catalogue of any book', () => {
  it('takes its page and chapter counts from the data', () => {
    const one = buildCatalogue({
      title: 'كتاب',
      chapters: [{ title: 'باب', pages: ['نص  (1/1)'] }],
    });
    expect(one.item).toEqual(['cp0']);
    expect(one.citem).toEqual(['ccp0']);
    const only = one.findPage('cp0');
    // With a single page both end rules meet in one record, which links to itself in both
    // directions.
    expect(only?.next).toBe(only);
    expect(only?.prev).toBe(only);
    expect(one.findPage('cp1')).toBeUndefined();
  });

  // Object.isFrozen looks at one object only, not at what it holds, so records and lists are each
  // checked.
  it('freezes its records and lists', () => {
    expect(Object.isFrozen(page('cp5'))).toBe(true);
    expect(Object.isFrozen(catalogue.findChapter('ccp1'))).toBe(true);
    expect(Object.isFrozen(catalogue.item)).toBe(true);
    expect(Object.isFrozen(catalogue.citem)).toBe(true);
  });
});
