/*
 * Carries marks from one reader's profile to another through the exported text and checks the
 * tables, the confirmation and the alerts afterwards. makeProfile builds a reader with its own
 * database, bridge and file share, so two profiles have nothing in common but the text passed
 * between them. Its exported and imported helpers start the transfer and then wait with settle,
 * because neither exportMarks nor importMarks is awaited here. Tests fill one profile, import into
 * another and compare what tables returns, before and after or against the source.
 */
import { describe, expect, it } from 'vitest';
import type { BookData } from '../src/book/book-data.ts';
import { buildCatalogue, type Catalogue, type Page } from '../src/book/catalogue.ts';
import type { Digits } from '../src/book/numerals.ts';
import { bookFingerprint, writeMarksFile } from '../src/marks/marks-file.ts';
import { NOTE_JOIN } from '../src/marks/marks-merge.ts';
import {
  createMarksTransfer,
  IMPORT_BUTTONS,
  IMPORT_DONE,
  IMPORT_FAILED,
  NOTHING_NEW,
} from '../src/marks/marks-transfer.ts';
import { createTables, openStore } from '../src/marks/store.ts';
import type { SqlRow } from '../src/platform/sql/definitions.ts';
import { createFakeBridge, createFakeFileShare, smallBook } from './fakes.ts';
import { makeMemoryDatabase } from './node-engine.ts';
import { queryStore } from './store-query.ts';

const catalogue = buildCatalogue(smallBook);
/**
 * Favorites are read in the order they were added, since that order is part of what must survive.
 * The other tables are sorted by a column, so that comparing them does not depend on the order of
 * writing.
 */
const TABLES = {
  Favorites: 'SELECT item FROM Favorites ORDER BY rowid',
  Notes: 'SELECT item, text, saved FROM Notes ORDER BY item',
  Bookmark: 'SELECT id, item FROM Bookmark',
  Settings: 'SELECT key, value FROM Settings ORDER BY key',
};

/** One reader's profile: its own store, and the app's export and import over it. */
const makeProfile = async (
  shown: Catalogue = catalogue,
  book: BookData = smallBook,
  digits: Digits = 'latin',
) => {
  const store = openStore(await makeMemoryDatabase());
  createTables(store);
  const fakeBridge = createFakeBridge();
  const fileShare = createFakeFileShare();
  let marksMade = 0;
  const transfer = createMarksTransfer({
    db: () => store,
    catalogue: shown,
    book,
    bridge: fakeBridge.bridge,
    files: fileShare.files,
    // A fixed time makes the file's name and the time of a joined note predictable. Noon UTC falls
    // on 25 December in zones from UTC-12 to just short of UTC+12.
    now: () => new Date(Date.UTC(2026, 11, 25, 12)),
    digits: () => digits,
    // Counts successful imports as the app reports them: one after an import that wrote marks,
    // none after one that failed.
    markMade: () => {
      marksMade += 1;
    },
  });
  const query = queryStore(store);
  const tables = async () => {
    const seen: Record<string, SqlRow[]> = {};
    for (const [name, sql] of Object.entries(TABLES)) seen[name] = await query(sql);
    return seen;
  };
  // Long enough for a read, a confirm's select and the import's transaction to have run.
  const settle = async () => {
    // Each query is awaited before the next is sent, which makes five full trips through the
    // store.
    for (let i = 0; i < 5; i += 1) await query('SELECT 1');
  };
  const exported = async (): Promise<string> => {
    transfer.exportMarks();
    await settle();
    // The latest file shared, or an empty text when nothing was handed out, as when the share
    // refuses.
    return fileShare.state.shared.at(-1)?.text ?? '';
  };
  /** Picks the file, answers the confirm (if one comes) with `button`, and waits. */
  const imported = async (
    text: string,
    button = 2,
    size = new TextEncoder().encode(text).length,
  ) => {
    // The number of confirms so far is also the index of the one this import may raise, so earlier
    // imports into the same profile are not answered again.
    const asked = fakeBridge.calls.confirms.length;
    transfer.importMarks({ size, text: () => Promise.resolve(text) });
    await settle();
    // Undefined when the file was refused before any question was put. Nothing is answered then,
    // and the undefined result is what the refusal tests check for.
    const confirm = fakeBridge.calls.confirms[asked];
    confirm?.answer(button);
    await settle();
    return confirm?.request;
  };
  // marksMade is returned as a function because a plain number would stay at the 0 it had when the
  // profile was made.
  return { query, tables, exported, imported, fakeBridge, fileShare, marksMade: () => marksMade };
};

/**
 * Three favorites out of page order, a note with quotes and a line end, a note on a page that is
 * no favorite, a bookmark and a setting: the messages expected below count these.
 */
const fill = async (profile: Awaited<ReturnType<typeof makeProfile>>) => {
  await profile.query("INSERT INTO Favorites (item) VALUES ('cp1'), ('cp4'), ('cp0')");
  await profile.query(
    `INSERT INTO Notes (item, text, saved) VALUES ('cp1', 'سطر "أول"\nوثان', 11), ('cp5', 'بلا مفضلة', 12)`,
  );
  await profile.query("INSERT INTO Bookmark (id, item) VALUES (1, 'cp4')");
  await profile.query("INSERT INTO Settings (key, value) VALUES ('digits', 'arabic')");
};

describe('marks carried in a file', () => {
  it('come back exactly in a fresh profile, settings aside, and a second import doubles nothing', async () => {
    const from = await makeProfile();
    await fill(from);
    const text = await from.exported();
    expect(from.fileShare.state.shared.map(({ name, type }) => [name, type])).toEqual([
      ['marks-2026-12-25.json', 'application/json'],
    ]);
    // The settings do travel in the file; it is the import that leaves them out, as the empty
    // Settings table shows further down.
    expect(JSON.parse(text).settings).toEqual({ digits: 'arabic' });

    const to = await makeProfile();
    const request = await to.imported(text);
    // The three favorites and two notes are all new to an empty profile. The bookmark cp4 is shown
    // as page 5 because ids count from zero.
    expect(request).toEqual({
      title: 'استرجاع علاماتي',
      message: '3 صفحة مفضلة، 2 ملاحظات، العلامة: صفحة 5',
      buttonLabels: IMPORT_BUTTONS,
    });
    const source = await from.tables();
    expect(await to.tables()).toEqual({ ...source, Settings: [] });
    expect(to.fakeBridge.calls.alerts).toEqual([IMPORT_DONE]);
    expect(to.marksMade()).toBe(1);

    await to.imported(text);
    expect(await to.tables()).toEqual({ ...source, Settings: [] });
    expect(to.fakeBridge.calls.alerts).toEqual([IMPORT_DONE, NOTHING_NEW]);
  });

  it('merges: favorites joined, differing notes both kept, the bookmark kept where one is set', async () => {
    const from = await makeProfile();
    await fill(from);
    const text = await from.exported();
    const to = await makeProfile();
    await to.query("INSERT INTO Favorites (item) VALUES ('cp4'), ('cp2')");
    await to.query(
      "INSERT INTO Notes (item, text, saved) VALUES ('cp1', 'رأيي هنا', 5), ('cp5', 'بلا مفضلة', 6)",
    );
    await to.query("INSERT INTO Bookmark (id, item) VALUES (1, 'cp2')");
    const request = await to.imported(text);
    // Of the file's cp1, cp4 and cp0, the profile already has cp4, which leaves 2 favorites. The
    // note on cp5 has the same text on both sides, so only the one on cp1 counts. The profile's
    // own bookmark stays.
    expect(request?.message).toBe('2 صفحة مفضلة، 1 ملاحظات، العلامة: كما هي');
    const after = await to.tables();
    // The profile's own favorites come first, in their order, followed by the new ones in the
    // order of the file.
    expect(after.Favorites).toEqual([
      { item: 'cp4' },
      { item: 'cp2' },
      { item: 'cp1' },
      { item: 'cp0' },
    ]);
    // A joined note is a new text and takes the time of the import. The equal note on cp5 is not
    // rewritten: it keeps its 6 although the file says 12.
    expect(after.Notes).toEqual([
      {
        item: 'cp1',
        text: `رأيي هنا${NOTE_JOIN}سطر "أول"\nوثان`,
        saved: Date.UTC(2026, 11, 25, 12),
      },
      { item: 'cp5', text: 'بلا مفضلة', saved: 6 },
    ]);
    expect(after.Bookmark).toEqual([{ id: 1, item: 'cp2' }]);
    // The joined note ends with the file's: a second import leaves it as it is.
    await to.imported(text);
    expect(await to.tables()).toEqual(after);
  });

  it('hashes the book as built, only once a file needs it, whatever texts come in later', async () => {
    // Pages are copied one by one, so changing a text below does not reach the catalogue that the
    // other tests share.
    const pages = new Map(catalogue.item.map((id) => [id, { ...catalogue.findPage(id) } as Page]));
    const changing: Catalogue = { ...catalogue, findPage: (id) => pages.get(id) };
    let read = 0;
    const built = {
      ...smallBook,
      // The getter counts how often the chapters are read, which shows that creating the transfer
      // does not hash the book.
      get chapters() {
        read += 1;
        return smallBook.chapters;
      },
    };
    const profile = await makeProfile(changing, built);
    expect(read).toBe(0);
    // A text that comes in afterwards does not change what the files carry.
    Object.assign(pages.get('cp0') ?? {}, { content: 'نص وصل لاحقا' });
    // The catalogue's page has changed by now, yet the fingerprint is still that of the book data,
    // so the file would be accepted by a reader who has opened other chapters.
    expect(JSON.parse(await profile.exported()).book.fingerprint).toBe(bookFingerprint(smallBook));
  });

  it('skips and counts the pages this book lacks', async () => {
    const to = await makeProfile();
    const book = { title: catalogue.bookTitle, fingerprint: bookFingerprint(smallBook) };
    // Left out are two distinct pages: cp90, though it is listed twice and bookmarked too, and
    // cp91 from the note. With its bookmark unknown to this book, the file changes none, hence "as
    // it is" in the message.
    const content = {
      favorites: ['cp2', 'cp90', 'cp90'],
      notes: [{ item: 'cp91', text: 'x', saved: 1 }],
      bookmark: 'cp90',
      settings: {},
    };
    const request = await to.imported(writeMarksFile(book, content, new Date()));
    expect(request?.message).toBe(
      '1 صفحة مفضلة، 0 ملاحظات، العلامة: كما هي، وتُترك 2 صفحة ليست في هذا الكتاب',
    );
    expect((await to.tables()).Favorites).toEqual([{ item: 'cp2' }]);
  });

  it('writes the confirmation in the digits the reader chose', async () => {
    const to = await makeProfile(catalogue, smallBook, 'arabic');
    const book = { title: catalogue.bookTitle, fingerprint: bookFingerprint(smallBook) };
    const content = { favorites: ['cp2', 'cp90'], notes: [], bookmark: 'cp3', settings: {} };
    const request = await to.imported(writeMarksFile(book, content, new Date()));
    // Every number in the message follows the setting, the page number included: cp3 is shown as
    // page 4.
    expect(request?.message).toBe(
      '١ صفحة مفضلة، ٠ ملاحظات، العلامة: صفحة ٤، وتُترك ١ صفحة ليست في هذا الكتاب',
    );
  });

  it('changes nothing when the reader cancels', async () => {
    const from = await makeProfile();
    await fill(from);
    const to = await makeProfile();
    // Button 1 cancels; the default of 2 accepts.
    await to.imported(await from.exported(), 1);
    expect(await to.tables()).toEqual({ Favorites: [], Notes: [], Bookmark: [], Settings: [] });
    expect(to.fakeBridge.calls.alerts).toEqual([]);
  });

  it('rolls the whole import back when one write fails, and says so', async () => {
    const from = await makeProfile();
    await fill(from);
    const to = await makeProfile();
    // The trigger makes SQLite refuse every insert into Notes. Favorites and the bookmark could be
    // written by themselves, so finding their tables empty shows that the import is one
    // transaction.
    await to.query(
      "CREATE TRIGGER refuse BEFORE INSERT ON Notes BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await to.imported(await from.exported());
    expect(await to.tables()).toEqual({ Favorites: [], Notes: [], Bookmark: [], Settings: [] });
    expect(to.fakeBridge.calls.alerts).toEqual([IMPORT_FAILED]);
    // A rolled-back import must not be reported as marks made.
    expect(to.marksMade()).toBe(0);
  });

  it('says so when the file cannot be handed out', async () => {
    const from = await makeProfile();
    // Set before the export, so the hand-out fails and the reader gets an alert in place of a
    // file.
    from.fileShare.state.refuse = true;
    await from.exported();
    expect(from.fakeBridge.calls.alerts.map((alert) => alert.message)).toEqual([
      'تعذر حفظ نسخة من العلامات',
    ]);
  });
});

describe('a marks file refused', () => {
  const goodFile = async () => {
    const from = await makeProfile();
    await fill(from);
    return from.exported();
  };
  // Each case turns a good file into a bad one, with an optional size and the expected message. An
  // undefined size falls back to the real length of the text, as it does for a default parameter.
  // The replacements rely on the exact spacing the writer uses, such as the space after a colon:
  // if that changed, they would find nothing and the file would stay good.
  const cases: [string, (good: string) => string, number | undefined, string][] = [
    [
      'not a marks file',
      () => '{"title":"كتاب"}',
      undefined,
      'هذا الملف ليس ملف علامات من هذا التطبيق',
    ],
    [
      'a newer version',
      (good) => good.replace('"version": 1', '"version": 2'),
      undefined,
      'هذا الملف من نسخة أحدث من التطبيق، فحدّث التطبيق ثم أعد المحاولة',
    ],
    ['damaged JSON', (good) => good.slice(0, 40), undefined, 'الملف تالف ولا يمكن قراءته'],
    [
      'over 1 MB',
      (good) => good,
      1024 * 1024 + 1,
      'الملف أكبر من أن يكون ملف علامات: يزيد على 1 ميغابايت',
    ],
    [
      'another book',
      (good) => good.replace(/"fingerprint": "[0-9a-f]+"/, '"fingerprint": "00"'),
      undefined,
      'هذا الملف لكتاب آخر أو لطبعة أخرى من هذا الكتاب',
    ],
  ];
  it.each(cases)(
    'as %s: one alert says which, and no table changes',
    async (_case, make, size, message) => {
      const good = await goodFile();
      const to = await makeProfile();
      // The profile starts with a favorite and a setting, so an import that wrongly cleared or
      // replaced the tables would show.
      await to.query("INSERT INTO Favorites (item) VALUES ('cp3')");
      await to.query("INSERT INTO Settings (key, value) VALUES ('palette', 'dark')");
      const before = await to.tables();
      const request = await to.imported(make(good), 2, size);
      // No confirm was raised: a bad file is refused before the reader is asked anything.
      expect(request).toBeUndefined();
      expect(to.fakeBridge.calls.alerts).toEqual([
        { title: 'تعذر الاسترجاع', message, buttonName: 'تابع' },
      ]);
      expect(await to.tables()).toEqual(before);
    },
  );
});
