import type { Page } from '@playwright/test';
import { backKey, expect, openApp } from './fixtures.ts';
import { inStore, openProbe } from './probe/serve.ts';
import { type Profile, test } from './profile.ts';
import { firstPageOf, openChapter } from './reading.ts';
import { damagePoolFileOnDisk, poolFilesOnDisk, readStoreOnDisk } from './store-on-disk.ts';

// The store is looked at in two ways that need nothing of the shipped app: through the probe,
// a page of the app's origin that runs transactions on the same engine once the app's page has
// gone, and in the store file that the browser left in the profile on disk.

const EMPTY = {
  tables: ['Bookmark', 'Favorites', 'Settings', '__store_info'],
  favorites: [],
  bookmark: [],
  version: '1.0',
};

const INSERT_FAVORITE = 'INSERT INTO Favorites (item) VALUES (?)';
const SELECT_FAVORITES = 'SELECT item FROM Favorites';

const favorite = (page: Page) => page.locator('#content_footer_addtofavorite');

const asksToLeave = async (page: Page): Promise<void> => {
  await backKey(page);
  await expect(page.getByRole('alertdialog')).toContainText('هل تريد الخروج');
};

/** Lets the app create its empty store, then commits one favorite through the probe and closes it. */
const writeFavoriteAfterFirstLaunch = async (profile: Profile, id: string) => {
  const context = await profile.launch();
  const app = await context.newPage();
  await openApp(app);
  await expect.poll(() => readStoreOnDisk(profile.dir)).toEqual(EMPTY);
  await app.close();
  const writer = await openProbe(await context.newPage());
  expect(await inStore(writer, [[INSERT_FAVORITE, [id]]])).toMatchObject({
    outcome: 'committed',
  });
  const committedAt = Date.now();
  await writer.close();
  return { context, committedAt };
};

test('the first launch creates both tables, empty, at version 1.0', async ({ profile }) => {
  const context = await profile.launch();
  await openApp(await context.newPage());
  await expect.poll(() => readStoreOnDisk(profile.dir)).toEqual(EMPTY);
});

test('a written row outlives a reload and a relaunch, and start-up leaves it', async ({
  profile,
}) => {
  let { context } = await writeFavoriteAfterFirstLaunch(profile, 'cp12');

  const reloaded = await context.newPage();
  await openApp(reloaded);
  await reloaded.reload();
  await expect(reloaded.locator('#loader')).toBeHidden();
  await reloaded.close();
  // Without Bookmark the next start-up has a table to create, and the disk shows when it has.
  const dropper = await openProbe(await context.newPage());
  expect(await inStore(dropper, [[SELECT_FAVORITES], ['DROP TABLE Bookmark']])).toEqual({
    outcome: 'committed',
    results: [[{ item: 'cp12' }], []],
  });
  await profile.close();

  context = await profile.launch();
  await openApp(await context.newPage());
  await expect.poll(() => readStoreOnDisk(profile.dir)).toEqual({ ...EMPTY, favorites: ['cp12'] });
});

test('a row committed just before the browser is killed is still there', async ({ profile }) => {
  let { context, committedAt } = await writeFavoriteAfterFirstLaunch(profile, 'cp7');
  await profile.kill();
  expect(Date.now() - committedAt).toBeLessThan(1000);
  expect(await readStoreOnDisk(profile.dir)).toMatchObject({ favorites: ['cp7'] });

  context = await profile.launch();
  const reader = await openProbe(await context.newPage());
  expect(await inStore(reader, [[SELECT_FAVORITES]])).toEqual({
    outcome: 'committed',
    results: [[{ item: 'cp7' }]],
  });
});

test('a second tab waits for the store, breaks nothing of the first, then has it', async ({
  profile,
}) => {
  const context = await profile.launch();
  const first = await context.newPage();
  await openApp(first);
  await openChapter(first, 0);
  await favorite(first).click();
  await expect(favorite(first)).toHaveAttribute('data-icon', 'remove');

  const second = await context.newPage();
  await openApp(second);
  await asksToLeave(second);
  await backKey(second);
  await openChapter(second, 1);
  await favorite(second).click();
  await second.waitForTimeout(1000);
  await expect(favorite(second)).toHaveAttribute('data-icon', 'add');
  await favorite(first).click();
  await expect(favorite(first)).toHaveAttribute('data-icon', 'add');
  await favorite(first).click();
  await expect(favorite(first)).toHaveAttribute('data-icon', 'remove');

  await first.close();
  await expect(favorite(second)).toHaveAttribute('data-icon', 'remove');
  await second.close();
  expect(await readStoreOnDisk(profile.dir)).toMatchObject({
    favorites: ['cp0', `cp${firstPageOf(1)}`],
  });
  expect(
    [...poolFilesOnDisk(profile.dir).keys()].filter((path) => !path.endsWith('-journal')),
  ).toEqual(['/mydb']);
});

test('a store file that is no database is kept, and start-up goes on in a new one', async ({
  profile,
}) => {
  let context = await profile.launch();
  await openApp(await context.newPage());
  await expect.poll(() => readStoreOnDisk(profile.dir)).toEqual(EMPTY);
  await profile.close();
  const damaged = damagePoolFileOnDisk(profile.dir, '/mydb');

  context = await profile.launch();
  await openApp(await context.newPage());
  await expect.poll(() => readStoreOnDisk(profile.dir, '/mydb.2')).toEqual(EMPTY);
  expect(poolFilesOnDisk(profile.dir).get('/mydb')).toEqual(damaged);
});

// With no store the marks do nothing: no alert, the favorite icon stays, and the keys still
// lead home and to the exit question, which an alert left open would have swallowed.
const marksDoNothingAndKeysWork = async (page: Page): Promise<void> => {
  await openApp(page);
  await page.locator('#home_favorites').click();
  await page.locator('#home_bookmark').click();
  await openChapter(page, 0);
  await favorite(page).click();
  await expect(favorite(page)).toHaveAttribute('data-icon', 'add');
  await backKey(page);
  await backKey(page);
  await asksToLeave(page);
  await expect(page.locator('dialog')).toHaveCount(1);
};

test.describe('without the origin private file system', () => {
  test('the app starts and keeps its keys when the page lacks it', async ({ page }) => {
    await page.addInitScript(() => {
      Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
    });
    await marksDoNothingAndKeysWork(page);
  });

  test('the app starts and keeps its keys when its worker lacks it', async ({ page }) => {
    let served = 0;
    await page.route('**/sql-worker-*.js', async (route) => {
      served += 1;
      const original = await route.fetch();
      const body = `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${await original.text()}`;
      await route.fulfill({ response: original, body });
    });
    await marksDoNothingAndKeysWork(page);
    expect(served).toBe(1);
  });
});
