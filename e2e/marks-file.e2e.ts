/*
 * Carries a reader's marks out of one browser profile as a JSON file and into another, then
 * compares the database tables on both sides. Marks are seeded and read back through a probe page
 * with plain SQL, while export and import go through the app's own buttons and dialogs. The probe
 * and the app take turns: a test closes the app's page before it reads the tables. Altered copies
 * of a real export then check that a refused file brings its own alert and leaves the tables as
 * they were.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import {
  CREATE_BOOKMARK,
  CREATE_FAVORITES,
  CREATE_NOTES,
  CREATE_SETTINGS,
} from '../src/marks/store.ts';
import { expect, openApp } from './fixtures.ts';
import type { ProbeStatement } from './probe/probe.ts';
import { inStore, openProbe, serveProbe } from './probe/serve.ts';
import { test } from './profile.ts';

// The marks go out as a file from one browser profile and come back in another, through the
// app's own buttons; the store is read through the probe once the app's page has gone.

const TABLES: readonly ProbeStatement[] = [
  ['SELECT item FROM Favorites ORDER BY rowid'],
  ['SELECT item, text, saved FROM Notes ORDER BY item'],
  ['SELECT id, item FROM Bookmark'],
  ['SELECT key, value FROM Settings ORDER BY key'],
];

/**
 * The favourites are inserted out of page order, so reading them by rowid shows whether an import
 * keeps the order they were added in. cp2 has both a favourite and a note, while cp70 has a note
 * alone. The quotes and the line break in the first note have to survive the trip through JSON.
 */
const MARKS: readonly ProbeStatement[] = [
  [CREATE_FAVORITES],
  [CREATE_BOOKMARK],
  [CREATE_NOTES],
  [CREATE_SETTINGS],
  ["INSERT INTO Favorites (item) VALUES ('cp40'), ('cp2'), ('cp56')"],
  [
    'INSERT INTO Notes (item, text, saved) VALUES (?, ?, ?), (?, ?, ?)',
    ['cp2', 'سطر "أول"\nوسطر ثانٍ', 1766660000000, 'cp70', 'على صفحة ليست مفضلة', 1766660001000],
  ],
  ["INSERT INTO Bookmark (id, item) VALUES (1, 'cp56')"],
  ["INSERT INTO Settings (key, value) VALUES ('digits', 'arabic'), ('palette', 'paper')"],
];

// The app's offline cache would answer the probe's requests before the test could.
test.use({ serviceWorkers: 'block' });

/**
 * Contexts that already have the probe's routes, so that repeated calls set them up once. Weak
 * keys let a closed context be collected.
 */
const served = new WeakSet<BrowserContext>();

/**
 * Runs the statements in a page of its own and closes it before returning, so the probe is gone
 * when the app opens next. Anything but a commit fails the test here, so callers can use the
 * results without checking. There is one result per statement, in the order given.
 */
const inProbe = async (context: BrowserContext, statements: readonly ProbeStatement[]) => {
  if (!served.has(context)) {
    served.add(context);
    await serveProbe(context);
  }
  const probe = await openProbe(await context.newPage());
  const outcome = await inStore(probe, statements);
  await probe.close();
  expect(outcome.outcome).toBe('committed');
  return outcome.results;
};

/**
 * The names are matched to the results by position, so their order must follow TABLES.
 */
const readTables = async (context: BrowserContext) => {
  const [favorites, notes, bookmark, settings] = await inProbe(context, TABLES);
  return { favorites, notes, bookmark, settings };
};

/** The marks file's actions sit at the end of the reading settings' sheet. */
const openMarksFileActions = async (page: Page): Promise<void> => {
  await page.locator('#home_open').click();
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#menu_settings').click();
  await expect(page.locator('#settings_sheet')).toBeVisible();
};

/**
 * Starts from the home screen and leaves the settings sheet open, which callers rely on to pick a
 * file straight afterwards. The wait for the download begins before the click, so the event can't
 * slip by between the two.
 */
const exportMarks = async (page: Page) => {
  await openMarksFileActions(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'حفظ نسخة من علاماتي' }).click(),
  ]);
  return {
    name: download.suggestedFilename(),
    text: await readFile(await download.path(), 'utf8'),
  };
};

/**
 * Needs the settings sheet open already, since the restore button sits there.
 */
const pickFile = async (page: Page, name: string, buffer: Buffer): Promise<void> => {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'استرجاع علاماتي من ملف' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer });
};

// The settings sheet stays open under the questions and notices its actions bring.
const dialog = (page: Page) => page.locator('dialog[open]:not(#settings_sheet)');

/**
 * Checks one dialog's title and text, answers it with the named button and waits for it to go.
 */
const expectDialog = async (page: Page, title: string, message: string, press: string) => {
  await expect(dialog(page).locator('h2')).toHaveText(title);
  await expect(dialog(page).locator('p')).toHaveText(message);
  await dialog(page).getByRole('button', { name: press }).click();
  // The next dialog may open at once: only this one has to go.
  await expect(page.locator('dialog[open] p').filter({ hasText: message })).toHaveCount(0);
};

test('marks saved to a file in one profile come back whole in another, and twice double nothing', async ({
  page,
  profile,
}) => {
  // The store is filled before the app first opens in this profile, so the app starts with the
  // marks in place.
  await inProbe(page.context(), MARKS);
  await openApp(page);
  const file = await exportMarks(page);
  expect(file.name).toMatch(/^marks-\d{4}-\d{2}-\d{2}\.json$/);
  await page.close();
  const source = await readTables(page.context());

  // A second profile with a store of its own, so whatever is found there later came from the file.
  const context = await profile.launch();
  const reader = await context.newPage();
  await openApp(reader);
  await openMarksFileActions(reader);
  await pickFile(reader, file.name, Buffer.from(file.text));
  // The counts follow from MARKS: three favourites, two notes, and the bookmark cp56, shown as
  // page 57 because the stored numbers start at zero.
  await expectDialog(
    reader,
    'استرجاع علاماتي',
    '3 صفحة مفضلة، 2 ملاحظات، العلامة: صفحة 57',
    'استرجاع',
  );
  await expectDialog(reader, 'تنبيه', 'تم استرجاع علاماتي', 'تابع');
  // The same file again: the app says that nothing changed, and the table comparison below would
  // show any doubled row.
  await pickFile(reader, file.name, Buffer.from(file.text));
  await expectDialog(reader, 'تنبيه', 'كل ما في هذا الملف محفوظ من قبل، فلم يتغير شيء', 'تابع');
  await reader.close();
  // Settings travel in the file, but an import leaves the reader's own.
  expect(await readTables(context)).toEqual({ ...source, settings: [] });

  // What came back shows in the app: the bookmark opens its page, the note is on its entry.
  const again = await context.newPage();
  await openApp(again);
  await again.locator('#home_bookmark').click();
  await expect(again.locator('#content_container h1')).toBeVisible();
  await expect(again.locator('#content_place_text')).toHaveText('صفحة 57 من 93');
});

/**
 * Besides returning the file's text, this leaves the settings sheet open.
 */
const book = async (page: Page) => (await exportMarks(page)).text;

const BAD_FILES: {
  name: string;
  file: (good: string) => Buffer;
  message: string;
}[] = [
  {
    name: 'not a marks file',
    file: () => Buffer.from('{"title":"كتاب","chapters":[]}'),
    message: 'هذا الملف ليس ملف علامات من هذا التطبيق',
  },
  {
    name: 'a newer version',
    // These edits match the export's exact spacing. If the format changed, replace would find
    // nothing and hand over a good file.
    file: (good) => Buffer.from(good.replace('"version": 1', '"version": 2')),
    message: 'هذا الملف من نسخة أحدث من التطبيق، فحدّث التطبيق ثم أعد المحاولة',
  },
  {
    name: 'damaged JSON',
    file: (good) => Buffer.from(good.slice(0, good.length / 2)),
    message: 'الملف تالف ولا يمكن قراءته',
  },
  {
    name: 'over 1 MB',
    // The padding alone is 1,048,576 one-byte characters, and it goes in as a valid extra key, so
    // size is the only thing wrong with the file.
    file: (good) =>
      Buffer.from(good.replace('"notes"', `"padding": "${'x'.repeat(1 << 20)}", "notes"`)),
    message: 'الملف أكبر من أن يكون ملف علامات: يزيد على 1 ميغابايت',
  },
  {
    name: 'another book',
    file: (good) => Buffer.from(good.replace(/"fingerprint": "[0-9a-f]+"/, '"fingerprint": "0f"')),
    message: 'هذا الملف لكتاب آخر أو لطبعة أخرى من هذا الكتاب',
  },
];

for (const bad of BAD_FILES) {
  test(`a marks file that is ${bad.name}: one alert says so, and no table changes`, async ({
    page,
  }) => {
    await inProbe(page.context(), MARKS);
    const before = await readTables(page.context());
    const reader = await page.context().newPage();
    await openApp(reader);
    // The argument is evaluated first, so the export has already opened the sheet when pickFile
    // looks for its button.
    await pickFile(reader, 'marks.json', bad.file(await book(reader)));
    await expectDialog(reader, 'تعذر الاسترجاع', bad.message, 'تابع');
    await reader.close();
    expect(await readTables(page.context())).toEqual(before);
  });
}
