import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/book/catalogue.ts';
import type { Digits } from '../src/book/numerals.ts';
import { createFavorites } from '../src/marks/favorites.ts';
import { createNotes } from '../src/marks/notes.ts';
import { createTables, openStore } from '../src/marks/store.ts';
import { openingWords } from '../src/search/snippet.ts';
import { createFavoritesList, FAVORITES_HEADING } from '../src/shell/favorites-list.ts';
import { counterText } from '../src/shell/note-dialog.ts';
import { createFakeNoteDialog, createFakeScreens, smallBook } from './fakes.ts';
import { makeMemoryDatabase } from './node-engine.ts';
import { queryStore } from './store-query.ts';

const setUp = async (digits: Digits = 'latin') => {
  const store = openStore(await makeMemoryDatabase());
  createTables(store);
  const catalogue = buildCatalogue(smallBook);
  const fakeScreens = createFakeScreens();
  const dialog = createFakeNoteDialog();
  const opened: string[] = [];
  let now = 1000;
  const notes = createNotes({ db: () => store, now: () => now++ });
  const list = createFavoritesList({
    screens: fakeScreens.view,
    navigate: () => {},
    prepare: (id) => opened.push(id),
    notes,
    noteDialog: dialog.dialog,
    digits: () => digits,
  });
  const favorites = createFavorites({
    db: () => store,
    catalogue,
    setFavoriteIcon: () => {},
    showFavoritesList: list.show,
    alert: () => {},
    markMade: () => {},
  });
  const query = queryStore(store);
  const shownList = async () => {
    favorites.getFavorites();
    await query('SELECT 1');
    return fakeScreens.screens.list;
  };
  /** Taps the note button of entry `index`, waits for the dialog, answers it, waits for the store. */
  const answerNote = async (
    index: number,
    answer: Parameters<(typeof dialog.opened)[0]['answer']>[0],
  ) => {
    fakeScreens.screens.list[index]?.aside?.action();
    await query('SELECT 1');
    const shown = dialog.opened.at(-1);
    shown?.answer(answer);
    return shown?.request;
  };
  return { favorites, fakeScreens, dialog, opened, query, shownList, answerNote };
};

describe('favorites list entries', () => {
  it('tell pages of one chapter apart by page number and first words, under one heading', async () => {
    const { favorites, shownList, fakeScreens, opened } = await setUp();
    for (const id of ['cp1', 'cp0']) favorites.AddRemoveFavorite(id);
    const list = await shownList();
    expect(list.map(({ text, detail }) => [text, detail])).toEqual([
      ['باب اول · صفحة 2', 'نص (1/2)'],
      ['باب اول · صفحة 1', 'نص صفحة (1/1)'],
    ]);
    expect(list.map((entry) => entry.aside?.label)).toEqual([
      'ملاحظة على صفحة 2',
      'ملاحظة على صفحة 1',
    ]);
    expect(fakeScreens.screens.listHeading).toBe(FAVORITES_HEADING);
    for (const entry of list) entry.open?.();
    expect(opened).toEqual(['cp1', 'cp0']);
  });

  it('write their page numbers, and the note dialog its own, in the digits the reader chose', async () => {
    const { favorites, shownList, answerNote } = await setUp('arabic');
    favorites.AddRemoveFavorite('cp3');
    const [entry] = await shownList();
    expect([entry?.text, entry?.aside?.label]).toEqual(['باب ثان · صفحة ٤', 'ملاحظة على صفحة ٤']);
    expect((await answerNote(0, { kind: 'cancel' }))?.digits).toBe('arabic');
    expect(counterText(12, 'arabic')).toBe('١٢ من ٢٠٠٠');
  });
});

describe('a note on a favorite', () => {
  it('shows on the entry only once committed, and comes back to the dialog as saved', async () => {
    const { favorites, shownList, answerNote, fakeScreens, query, dialog } = await setUp();
    favorites.AddRemoveFavorite('cp3');
    await shownList();
    expect(await answerNote(0, { kind: 'save', text: 'كلمة أولى\nوثانية' })).toEqual({
      pageNumber: 4,
      text: undefined,
      digits: 'latin',
    });
    // Not yet committed: the entry still shows the page's words.
    expect(fakeScreens.screens.list[0]?.detail).toBe('نص (1/4)');
    expect(await query('SELECT item, text, saved FROM Notes')).toEqual([
      { item: 'cp3', text: 'كلمة أولى\nوثانية', saved: 1000 },
    ]);
    expect(fakeScreens.screens.list[0]?.detail).toBe('كلمة أولى وثانية');
    await answerNote(0, { kind: 'cancel' });
    expect(dialog.opened.at(-1)?.request.text).toBe('كلمة أولى\nوثانية');
    expect((await shownList())[0]?.detail).toBe('كلمة أولى وثانية');
  });

  it.each([
    ['an empty save', { kind: 'save', text: '  \n ' }],
    ['a delete', { kind: 'delete' }],
  ] as const)('is deleted by %s, and the entry shows the page again', async (_case, answer) => {
    const { favorites, shownList, answerNote, fakeScreens, query } = await setUp();
    favorites.AddRemoveFavorite('cp0');
    await shownList();
    await answerNote(0, { kind: 'save', text: 'ملاحظة' });
    await query('SELECT 1');
    await answerNote(0, answer);
    expect(await query('SELECT * FROM Notes')).toEqual([]);
    expect(fakeScreens.screens.list[0]?.detail).toBe('نص صفحة (1/1)');
  });

  it('outlives the removal of its favorite and shows again when the page is added back', async () => {
    const { favorites, shownList, answerNote, query } = await setUp();
    favorites.AddRemoveFavorite('cp2');
    await shownList();
    await answerNote(0, { kind: 'save', text: 'باقية' });
    favorites.AddRemoveFavorite('cp2');
    expect(await query('SELECT item FROM Favorites')).toEqual([]);
    expect(await query('SELECT item, text FROM Notes')).toEqual([{ item: 'cp2', text: 'باقية' }]);
    favorites.AddRemoveFavorite('cp2');
    expect((await shownList())[0]?.detail).toBe('باقية');
  });

  it('leaves the entry and the store as they were when the write fails', async () => {
    const { favorites, shownList, answerNote, fakeScreens, query } = await setUp();
    favorites.AddRemoveFavorite('cp0');
    await shownList();
    await query(
      "CREATE TRIGGER refuse BEFORE INSERT ON Notes BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await answerNote(0, { kind: 'save', text: 'لن تحفظ' });
    expect(await query('SELECT * FROM Notes')).toEqual([]);
    expect(fakeScreens.screens.list[0]?.detail).toBe('نص صفحة (1/1)');
  });
});

describe('opening words', () => {
  it.each([
    ['a short text whole, spaces folded', '  نص   قصير \n', 'نص قصير'],
    ['a long text cut at a word end', 'كلمة '.repeat(30), `${'كلمة '.repeat(16).trim()}…`],
    // Vowel marks do not count: about as many letters are shown as for the bare text.
    ['a vocalised text by its letters', 'كَلِمَةٌ '.repeat(30), `${'كَلِمَةٌ '.repeat(16).trim()}…`],
  ])('shows %s', (_case, text, expected) => {
    expect(openingWords(text)).toBe(expected);
  });
});
