/*
 * Checks that stored and changed settings take effect: the bookmark, the screen kept on, the
 * digits of numbers, and the back key over an open sheet. Most of the tests that need the whole
 * app start it on an in-memory database filled beforehand, act through fake screens and a fake
 * bridge, and read the outcome from the fakes or the database. The tests of a changed setting
 * leave the app out and drive the settings control with a store that answers when told to, so that
 * answers can come late or fail.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/book/catalogue.ts';
import { type Digits, formatNumber } from '../src/book/numerals.ts';
import {
  DEFAULT_SETTINGS,
  type ReadingSettings,
  type SettingKey,
  type SettingsStore,
} from '../src/marks/settings.ts';
import { createTables, openStore } from '../src/marks/store.ts';
import { LISTED_PAGES } from '../src/search/book-search.ts';
import { createReadingSettings } from '../src/shell/reading-settings.ts';
import type { SettingsScreens } from '../src/shell/reading-settings-wiring.ts';
import { createSearchResults } from '../src/shell/search-results.ts';
import type { SettingsSheet } from '../src/shell/settings-sheet.ts';
import { createApp } from '../src/shell/startup.ts';
import {
  createFakeAwake,
  createFakeBridge,
  createFakeNoteDialog,
  createFakePageScreen,
  createFakePlatform,
  createFakeScreens,
  smallBook,
} from './fakes.ts';
import { makeMemoryDatabase } from './node-engine.ts';
import { queryStore } from './store-query.ts';

/** A sheet that draws nothing and only knows whether it is open. */
const createFakeSheet = (open = false): SettingsSheet => {
  let isOpen = open;
  return {
    open: () => {
      isOpen = true;
    },
    close: () => {
      isOpen = false;
    },
    isOpen: () => isOpen,
    showChoices: () => {},
    showSettings: () => {},
    onChange: () => {},
    marksFileBox: () => null,
  };
};

/** The app on a fresh store that holds these settings, started and past its first answers. */
const startWith = async (settings: Record<string, string>, settingsScreens?: SettingsScreens) => {
  const database = await makeMemoryDatabase();
  // The rows go in through a separate store on the same database before the app is created, so
  // they are already there when it starts. The tables have to be asked for before the first
  // insert.
  const kept = openStore(database);
  createTables(kept);
  for (const [key, value] of Object.entries(settings))
    await queryStore(kept)('INSERT INTO Settings (key, value) VALUES (?, ?)', [key, value]);
  const fakeBridge = createFakeBridge();
  const fakeAwake = createFakeAwake();
  const fakeScreens = createFakeScreens();
  const fakePage = createFakePageScreen();
  const app = createApp({
    platform: createFakePlatform({ bridge: fakeBridge.bridge, database, awake: fakeAwake.awake }),
    screens: fakeScreens.view,
    pageScreen: fakePage.screen,
    book: smallBook,
    noteDialog: createFakeNoteDialog().dialog,
    settingsScreens,
  });
  app.onLoad();
  fakeBridge.fireReady();
  // Serves as a barrier: once this query is answered, the statements sent before it are taken to
  // be answered too. That holds as long as the store answers in order, so call it after an action
  // and before looking at the database.
  const settled = () => queryStore(app.db())('SELECT 1');
  await settled();
  const bookmark = async () =>
    (await queryStore(app.db())('SELECT item FROM Bookmark')).map((row) => row.item);
  return { app, fakeBridge, fakeAwake, fakeScreens, fakePage, settled, bookmark };
};

describe('the bookmark that follows reading', () => {
  it('moves with every page turn, silently, and only with a turn', async () => {
    const { app, fakeBridge, fakeScreens, fakePage, settled, bookmark } = await startWith({
      bookmarkFollows: 'on',
    });
    const seen: unknown[] = [];
    const step = async (what: string, act: () => void) => {
      act();
      await settled();
      seen.push([what, fakePage.state.content, await bookmark()]);
    };
    await step('chapter menu', () => {
      fakeScreens.tap('home_open');
      fakeScreens.screens.list[1]?.open?.();
    });
    await step('paging control', () => fakePage.tap('content_footer_prev'));
    await step('swipe or arrow key', () => fakePage.turn('right'));
    await step('a swipe back into the chapter before', () => fakePage.turn('right'));
    await step('opened by id', () => app.prepare('cp5'));
    await step('the bookmark control itself', () => fakeScreens.tap('home_bookmark'));
    // Page n of the book has the id `cp` and n − 1, so a turn to the fifth page leaves `cp4`. The
    // first row shows that opening a chapter sets no bookmark. The fourth crosses from page 4 to
    // page 3, in the chapter before, and still moves it. Opening `cp5` by id shows page 6 but
    // leaves `cp2`, which is why the bookmark control then leads back to page 3.
    expect(seen).toEqual([
      ['chapter menu', 'نص (1/4)', []],
      ['paging control', 'نص (1/5)', ['cp4']],
      ['swipe or arrow key', 'نص (1/4)', ['cp3']],
      ['a swipe back into the chapter before', 'نص (1/3)', ['cp2']],
      ['opened by id', 'نص (1/6)', ['cp2']],
      ['the bookmark control itself', 'نص (1/3)', ['cp2']],
    ]);
    expect(fakeBridge.calls.alerts).toEqual([]);
  });

  it('stays where it was set while the setting is off, as before', async () => {
    const { fakeScreens, fakePage, settled, bookmark } = await startWith({});
    fakeScreens.tap('home_open');
    fakeScreens.screens.list[0]?.open?.();
    fakePage.tap('content_footer_prev');
    await settled();
    expect(await bookmark()).toEqual([]);
  });
});

describe('keeping the screen on', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])('with the setting %s, the page view keeps it on: %s', async (value, kept) => {
    const { fakeScreens, fakeAwake } = await startWith({ keepAwake: value });
    fakeScreens.tap('home_open');
    fakeScreens.screens.list[0]?.open?.();
    expect(fakeScreens.screens.shown).toBe('content');
    expect(fakeAwake.state.kept).toBe(kept);
  });
});

describe('numbers as the app writes them', () => {
  it("writes the results' page numbers and their count past the list in the chosen digits", () => {
    // Twelve pages more than the list holds, all with a match, so the list ends in a line that
    // counts 12. Entry 10 is page 11, which gives a number of two digits to check.
    const book = {
      title: 'كتاب',
      chapters: [{ title: 'باب', pages: Array(LISTED_PAGES + 12).fill('علم') }],
    };
    const fakeScreens = createFakeScreens();
    let digits: Digits = 'arabic';
    const results = createSearchResults({
      catalogue: buildCatalogue(book),
      screens: fakeScreens.view,
      navigate: () => {},
      prepare: () => {},
      pageScreen: createFakePageScreen().screen,
      digits: () => digits,
    });
    const listed = () => {
      results.search('علم');
      const { list } = fakeScreens.screens;
      return [list[0]?.text, list[10]?.text, list.at(-1)?.text];
    };
    expect(listed()).toEqual(['باب · صفحة ١', 'باب · صفحة ١١', 'و ١٢ صفحة أخرى']);
    // The same results object is kept: the digits are asked for again at the next search, not
    // fixed when it was made.
    digits = 'latin';
    expect(listed()).toEqual(['باب · صفحة 1', 'باب · صفحة 11', 'و 12 صفحة أخرى']);
  });

  it.each([
    [0, 'latin', '0'],
    [57, 'latin', '57'],
    [57, 'arabic', '٥٧'],
    [1093, 'arabic', '١٠٩٣'],
    [-2, 'arabic', '-٢'],
  ] as const)('%d in %s digits is %s', (n, digits, written) => {
    expect(formatNumber(n, digits)).toBe(written);
  });
});

describe('the settings sheet and the back key', () => {
  it('closes an open sheet first, and steps back only once it is closed', async () => {
    const sheet = createFakeSheet(true);
    const open = () => sheet.isOpen();
    const { fakeBridge, fakeScreens } = await startWith({}, { sheet, looks: { show: () => {} } });
    fakeScreens.tap('home_open');
    const seen = () => [fakeScreens.screens.shown, open()];
    // The menu is opened beneath a sheet that is already open. The first back press may change
    // just the sheet, the second just the screen.
    const steps = [seen()];
    fakeBridge.back();
    steps.push(seen());
    fakeBridge.back();
    steps.push(seen());
    expect(steps).toEqual([
      ['menu', true],
      ['menu', false],
      ['home', false],
    ]);
  });
});

describe('a change of setting', () => {
  /** A store whose writes wait until the test answers them, kept or lost, in order. */
  const setUp = () => {
    // One entry for each write, in the order the changes were made, so a test can answer the first
    // write after the second change.
    const answers: { kept: () => void; lost?: () => void }[] = [];
    let read: (settings: ReadingSettings) => void = () => {};
    const store: SettingsStore = {
      readSettings: (onRead) => {
        read = onRead;
      },
      changeSetting: (_key, _value, kept, lost) => answers.push({ kept, lost }),
    };
    // Replaced when the control registers its listener, so the control must exist before a test
    // makes a change.
    let change: (key: SettingKey, value: string) => void = () => {};
    const shownInSheet: string[] = [];
    const applied: string[] = [];
    const sheet = {
      ...createFakeSheet(),
      showSettings: (settings: ReadingSettings) => shownInSheet.push(settings.palette),
      onChange: (listener: typeof change) => {
        change = listener;
      },
    };
    const control = createReadingSettings({
      store,
      sheet,
      choices: [],
      defaults: DEFAULT_SETTINGS,
      apply: (settings) => applied.push(settings.palette),
    });
    const answer = (n: number, how: 'kept' | 'lost') =>
      how === 'kept' ? answers[n]?.kept() : answers[n]?.lost?.();
    // Looks `read` up at the time of the call. Handing out `read` itself would fix the empty
    // function it holds before `load` is called.
    const readAnswers = (settings: ReadingSettings) => read(settings);
    return {
      change: (value: string) => change('palette', value),
      answer,
      applied,
      shownInSheet,
      control,
      readAnswers,
    };
  };

  // Each row gives the changes with their answers, then the palettes applied, then those shown in
  // the sheet. The sheet is shown a palette once per answer, not per change. In the last row
  // `dark` is lost after `paper` was chosen: nothing is put back, and both answers show `paper`.
  it.each([
    ['kept', [['dark', 'kept']], ['auto', 'dark'], ['dark']],
    ['lost: put back', [['dark', 'lost']], ['auto', 'dark', 'auto'], ['auto']],
    [
      'lost after a later change: the later one stays',
      [
        ['dark', 'lost'],
        ['paper', 'kept'],
      ],
      ['auto', 'dark', 'paper'],
      ['paper', 'paper'],
    ],
  ] as const)('%s', (_name, steps, applied, inSheet) => {
    const seen = setUp();
    // Written by the test itself to stand for the palette in force before the first change; the
    // control is not asked to load here.
    seen.applied.push('auto');
    // All the changes are made before the first answer, so in the last row the loss arrives when a
    // newer choice already stands.
    for (const [value] of steps) seen.change(value);
    for (const [n, [, how]] of steps.entries()) seen.answer(n, how);
    expect(seen.applied).toEqual(applied);
    expect(seen.shownInSheet).toEqual(inSheet);
  });

  it("made while the start-up read is on its way, is laid over the read's answer", () => {
    const seen = setUp();
    seen.control.load();
    seen.change('dark');
    // The answer carries the default palette, older than the change to `dark`, and new digits. The
    // change must win for its own key while the digits still come from the read.
    seen.readAnswers({ ...DEFAULT_SETTINGS, digits: 'arabic' });
    expect(seen.control.current()).toMatchObject({ palette: 'dark', digits: 'arabic' });
  });
});
