/*
 * Runs the app against a simulated Android shell, using the built phone platform and Capacitor's
 * own bridge script. `installPhoneShell` must come before the app opens; after that, page actions
 * become plugin calls that the shell records in `seen`, while dialogs and share sheets wait in
 * `openCalls` until the test ends them. Answers travel back over the asynchronous bridge, so
 * expected effects are polled for and `settle` precedes checks that nothing happened. The shell's
 * records stay in the test process and therefore span page reloads.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';
import { CACHE_URI, installPhoneShell } from './phone-shell.ts';
import { expectShown, firstPageOf, openChapter } from './reading.ts';
import { choose, openSheet, setSwitch } from './reading-settings.ts';

// The built phone platform, as `npm run phone` puts it into the Android project.
const PHONE_PLATFORM = 'dist/phone/native.js';

/** Lets every answer already on its way reach the app. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 0)));

const startInShell = async (page: Page) => {
  const shell = await installPhoneShell(page);
  const served: string[] = [];
  // Attached before the app opens, so the platform file's first response is not missed. A status
  // other than 200 is kept as its number, which makes a failure readable in the assertion.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/phone/native.js')
      served.push(response.status() === 200 ? 'ok' : String(response.status()));
  });
  await openApp(page);
  return { shell, served };
};

/** Makes the first page of `chapter` a favorite, then goes back to the chapter menu. */
const favoriteFirstPageOf = async (
  page: Page,
  chapter: number,
  shell: Awaited<ReturnType<typeof installPhoneShell>>,
) => {
  await openChapter(page, chapter);
  // The icon changing to `remove` is the sign that the page is now a favorite; waiting for it
  // keeps the back key from overtaking the change.
  await page.locator('#content_footer_addtofavorite').click();
  await expect(page.locator('#content_footer_addtofavorite')).toHaveAttribute(
    'data-icon',
    'remove',
  );
  await shell.pressBack();
};

/**
 * Holds only the method and options because `openCalls` strips callback ids, which lets the tests
 * compare the whole list by equality.
 */
const exitQuestion = {
  method: 'confirm',
  options: {
    title: 'خروج',
    message: 'هل تريد الخروج',
    okButtonTitle: 'خروج',
    cancelButtonTitle: 'بقاء',
  },
};

test('the app starts on the built phone platform, through Capacitor’s Android bridge', async ({
  page,
}) => {
  const { shell, served } = await startInShell(page);
  // Compared before the fetch below, which requests the same path and would add a second entry. A
  // single `ok` means the app loaded the file once, successfully.
  expect(served).toEqual(['ok']);
  const built = readFileSync(PHONE_PLATFORM, 'utf8');
  const fetched = await page.evaluate(async () => (await fetch('/phone/native.js')).text());
  expect(fetched).toBe(built);

  expect(
    await page.evaluate(() =>
      (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform(),
    ),
  ).toBe('android');
  // Listener registrations are recorded like other calls, before the shell decides who handles
  // them, so the back key's subscription can be found here.
  expect(shell.seen).toContainEqual(
    expect.objectContaining({
      plugin: 'App',
      method: 'addListener',
      options: expect.objectContaining({ eventName: 'backButton' }),
    }),
  );
  expect(shell.seen).toContainEqual(
    expect.objectContaining({
      plugin: 'CapacitorSQLite',
      method: 'open',
      options: expect.objectContaining({ database: 'mydb' }),
    }),
  );
  // Everything the app asked of the phone was a plugin the shell carries; the cache folder is
  // where pictures of an earlier run were left.
  expect(new Set(shell.seen.map(({ plugin }) => plugin))).toEqual(
    new Set(['App', 'CapacitorSQLite', 'Filesystem']),
  );
  // The phone carries its files: no service worker there.
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
  ).toBe(0);
});

test('the back key comes as the App plugin’s event and asks to leave in the phone’s dialog', async ({
  page,
}) => {
  const { shell } = await startInShell(page);
  await page.locator('#home_open').click();
  await expect(page.locator('#menu')).toBeVisible();
  // `pressBack` returns true only if the page had a `backButton` listener to send the event to.
  expect(await shell.pressBack()).toBe(true);
  await expect(page.locator('#home')).toBeVisible();

  await shell.pressBack();
  await expect.poll(() => shell.openCalls('Dialog')).toEqual([exitQuestion]);
  // While the question is open the key is the dialog's.
  await shell.pressBack();
  // A second question would arrive through the bridge a moment later, so the count is taken only
  // after pending answers have had time to land.
  await settle(page);
  expect(shell.openCalls('Dialog')).toHaveLength(1);
  // The question must be the phone's dialog alone, with no HTML `dialog` element beside it.
  await expect(page.locator('dialog')).toHaveCount(0);

  await shell.confirmDialog(false);
  await settle(page);
  expect(shell.state.exited).toBe(false);
  await expect(page.locator('#home')).toBeVisible();

  // Asking again after a refusal shows that the earlier answer did not leave the key blocked.
  await shell.pressBack();
  await expect.poll(() => shell.openCalls('Dialog')).toEqual([exitQuestion]);
  // Confirming makes the app call `exitApp`, the one call that sets `state.exited`.
  await shell.confirmDialog(true);
  await expect.poll(() => shell.state.exited).toBe(true);
});

test('the menu key, forwarded by the shell’s activity, shows and hides the bars', async ({
  page,
}) => {
  const { shell } = await startInShell(page);
  const homeBar = page.locator('#home_menu');
  await shell.pressMenu();
  await expect(homeBar).toHaveClass(/\bhidden\b/);
  await shell.pressMenu();
  await expect(homeBar).not.toHaveClass(/\bhidden\b/);

  // The two presses above cancel out, so the chapter page is entered with the bars shown and the
  // next press is expected to hide them.
  await openChapter(page, 1);
  const footer = page.locator('#content_footer');
  await shell.pressMenu();
  await expect(footer).toHaveClass(/\bhidden\b/);
  await shell.pressMenu();
  await expect(footer).not.toHaveClass(/\bhidden\b/);
});

test('shares through the phone’s sheet: a target or a cancel shows nothing, a failure one alert', async ({
  page,
}) => {
  const { shell } = await startInShell(page);
  const share = page.locator('#home_share');

  await share.click();
  await expect
    .poll(() => shell.openCalls('Share'))
    .toEqual([
      {
        method: 'share',
        options: {
          title: 'لقد اعجبني هذا التطبيق',
          text: expect.stringMatching(/^لتحميل المزيد من التطبيقات المشابهة: https:\/\//),
          dialogTitle: 'نشر',
        },
      },
    ]);
  await shell.endShare('target');
  await share.click();
  // The length is one, not two, because `endShare` took the first sheet off the list before the
  // second was opened.
  await expect.poll(() => shell.openCalls('Share')).toHaveLength(1);
  // A cancel reaches the page as a rejection too, just like a failure; only the message differs,
  // `Share canceled` against `Unsupported url`. The app has to tell them apart and stay silent
  // here.
  await shell.endShare('cancel');
  await settle(page);
  expect(shell.openCalls('Dialog')).toEqual([]);

  await share.click();
  await expect.poll(() => shell.openCalls('Share')).toHaveLength(1);
  await shell.endShare('failure');
  await expect
    .poll(() => shell.openCalls('Dialog'))
    .toEqual([
      {
        method: 'alert',
        options: { title: 'خطأ', message: 'عذرا لقد تعذر النشر', buttonTitle: 'تابع' },
      },
    ]);
  // The alert belongs to the phone, so the page itself must not draw a dialog as well.
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(page.locator('#home')).toBeVisible();
});

test('favorites and the bookmark are kept in the phone’s store and outlive a reload', async ({
  page,
}) => {
  const { shell } = await startInShell(page);
  await openChapter(page, 2);
  const favorite = page.locator('#content_footer_addtofavorite');
  await favorite.click();
  await expect(favorite).toHaveAttribute('data-icon', 'remove');
  await page.locator('#content_footer_bookmark').click();
  // The bookmark's notice is the phone's dialog.
  await expect.poll(() => shell.openCalls('Dialog').map(({ method }) => method)).toEqual(['alert']);
  // An open alert stays in the list until the test answers it, as it would wait for a reader.
  await shell.dismissAlert();
  expect(shell.seen).toContainEqual(
    expect.objectContaining({
      plugin: 'CapacitorSQLite',
      method: 'run',
      options: expect.objectContaining({
        statement: expect.stringMatching(/INSERT INTO Favorites/),
      }),
    }),
  );

  // The page loses its memory here while the shell keeps its SQLite store, so what is shown
  // afterwards must have been read back from there.
  await page.reload();
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#home_bookmark').click();
  await expectShown(page, firstPageOf(2));
  await expect(favorite).toHaveAttribute('data-icon', 'remove');
  // The first press goes from the page to the menu and the second from the menu to home, where the
  // favorites button is.
  await shell.pressBack();
  await shell.pressBack();
  await expect(page.locator('#home')).toBeVisible();
  await page.locator('#home_favorites').click();
  await expect(page.locator('#menu_container_ul li')).toHaveCount(1);
});

test('the phone platform keeps the screen on through the KeepAwake plugin', async ({ page }) => {
  const { shell } = await startInShell(page);
  // A platform of its own, beside the app's, from the same built module.
  await page.evaluate(async () => {
    const phone = await import(`${location.origin}/phone/native.js`);
    // Stored on `window` because the object has methods and cannot be returned to the test; later
    // `evaluate` calls pick it up from there.
    Object.assign(window, { testAwake: phone.createNativePlatform().awake });
  });
  // The method name is passed as an argument, since the callback runs in the page and cannot see
  // `call` from this scope.
  const awake = (call: 'keep' | 'release') =>
    page.evaluate(
      (c) => (window as unknown as { testAwake: Record<string, () => void> }).testAwake[c]?.(),
      call,
    );
  await awake('keep');
  await expect.poll(() => shell.state.keptAwake).toBe(true);
  await awake('release');
  await expect.poll(() => shell.state.keptAwake).toBe(false);
  // The exact list also proves that the app, still on its home screen, made no KeepAwake call of
  // its own.
  expect(
    shell.seen.filter(({ plugin }) => plugin === 'KeepAwake').map(({ method }) => method),
  ).toEqual(['keepAwake', 'allowSleep']);
});

test('the marks file is written to the cache and handed to the phone’s sheet, and comes back in', async ({
  page,
}) => {
  const { shell } = await startInShell(page);
  await favoriteFirstPageOf(page, 1, shell);
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#menu_settings').click();

  await page.getByRole('button', { name: 'حفظ نسخة من علاماتي' }).click();
  await expect.poll(() => shell.openCalls('Share')).toHaveLength(1);
  // If no such file was written, the empty array leaves `name` undefined and the pattern check
  // below fails.
  const [name, text] = [...shell.cache.entries()].find(([path]) => path.startsWith('marks-')) ?? [];
  expect(name).toMatch(/^marks-\d{4}-\d{2}-\d{2}\.json$/);
  // Favorites are stored as `cp` plus the page's zero-based index, so a first page of 5 would
  // appear as `cp5`.
  expect(JSON.parse(String(text)).favorites).toEqual([`cp${firstPageOf(1)}`]);
  expect(shell.seen).toContainEqual({
    plugin: 'Filesystem',
    method: 'writeFile',
    options: expect.objectContaining({ path: name, directory: 'CACHE', encoding: 'utf8' }),
  });
  expect(shell.openCalls('Share')).toEqual([
    {
      method: 'share',
      options: { title: name, files: [`${CACHE_URI}/${name}`], dialogTitle: 'حفظ نسخة' },
    },
  ]);
  await shell.endShare('target');
  await settle(page);
  expect(shell.openCalls('Dialog')).toEqual([]);

  // A cache that cannot be written is one alert, in the phone's dialog.
  shell.refuseWrites(true);
  // The refused write comes back as an error from the Filesystem plugin, which the app must turn
  // into its own alert text.
  await page.getByRole('button', { name: 'حفظ نسخة من علاماتي' }).click();
  await expect
    .poll(() => shell.openCalls('Dialog'))
    .toEqual([
      {
        method: 'alert',
        options: { title: 'خطأ', message: 'تعذر حفظ نسخة من العلامات', buttonTitle: 'تابع' },
      },
    ]);
  await shell.dismissAlert();

  // The same file picked in the web view: the question and the notice are the phone's dialogs.
  const withNote = JSON.parse(String(text));
  // Adding one note to the saved file gives the import something new: its single favorite is
  // already marked in the app, so the question reports 0 favorites, 1 note and an unchanged
  // bookmark.
  withNote.notes = [{ item: 'cp3', text: 'من الملف', saved: 5 }];
  // The wait is set up together with the click, since a chooser event fired before anyone listened
  // would be lost.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'استرجاع علاماتي من ملف' }).click(),
  ]);
  await chooser.setFiles({
    name: String(name),
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(withNote)),
  });
  await expect
    .poll(() => shell.openCalls('Dialog'))
    .toEqual([
      {
        method: 'confirm',
        options: {
          title: 'استرجاع علاماتي',
          message: '0 صفحة مفضلة، 1 ملاحظات، العلامة: كما هي',
          okButtonTitle: 'استرجاع',
          cancelButtonTitle: 'إلغاء',
        },
      },
    ]);
  await shell.confirmDialog(true);
  // Confirming removed the question from the list, so the notice is the only message left once it
  // opens.
  await expect
    .poll(() => shell.openCalls('Dialog').map(({ options }) => options.message))
    .toEqual(['تم استرجاع علاماتي']);
  await shell.dismissAlert();
});

test('the back key closes a note being written and leaves the favorites list', async ({ page }) => {
  const { shell } = await startInShell(page);
  // This leaves the app on the chapter menu, so one more back key is needed to reach home.
  await favoriteFirstPageOf(page, 0, shell);
  await shell.pressBack();
  await expect(page.locator('#home')).toBeVisible();
  await page.locator('#home_favorites').click();
  await expect(page.locator('#loader')).toBeHidden();
  // The label counts from one: page index 0, just made a favorite, is page 1 here.
  await page.getByRole('button', { name: 'ملاحظة على صفحة 1' }).click();
  await page.getByRole('textbox', { name: 'نص الملاحظة' }).fill('لن تحفظ');
  // One press closes only the note. The favorites heading must still be visible, and a second
  // press is needed to leave the list.
  await shell.pressBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('#menu')).toBeVisible();
  await expect(page.locator('#menu_list_heading')).toBeVisible();
  await shell.pressBack();
  await expect(page.locator('#menu_list_heading')).toBeHidden();
});

test('reading settings are kept in the phone’s store, and its back key closes their sheet first', async ({
  page,
}) => {
  const { shell } = await startInShell(page);
  const sheet = await openSheet(page);
  await choose(page, 'الألوان', 'داكن');
  // Switched off so that opening a chapter after the reload can show the stored choice being
  // obeyed.
  await setSwitch(page, 'إبقاء الشاشة مضاءة أثناء القراءة', false);
  expect(shell.seen).toContainEqual(
    expect.objectContaining({
      plugin: 'CapacitorSQLite',
      options: expect.objectContaining({
        statement: expect.stringMatching(/INSERT OR REPLACE INTO Settings/),
      }),
    }),
  );
  // The press closes the sheet and goes no further: the menu beneath it has to stay.
  expect(await shell.pressBack()).toBe(true);
  await expect(sheet).toBeHidden();
  await expect(page.locator('#menu')).toBeVisible();

  await page.reload();
  await expect(page.locator('#loader')).toBeHidden();
  // The attribute is checked after the reload, so the dark palette must have come from the store.
  await expect(page.locator('html')).toHaveAttribute('data-palette', 'dark');
  await openChapter(page, 0);
  // Gives a keep-awake call time to arrive, since the flag is false from the start and would pass
  // at once.
  await settle(page);
  expect(shell.state.keptAwake).toBe(false);
  // `seen` covers the time before the reload as well, so the plugin must not have been called in
  // the whole test, not even to release the screen.
  expect(shell.seen.filter(({ plugin }) => plugin === 'KeepAwake')).toEqual([]);
});
