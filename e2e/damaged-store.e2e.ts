import type { Page } from '@playwright/test';
import { CREATE_BOOKMARK, CREATE_FAVORITES } from '../src/marks/store.ts';
import type { SqlValue } from '../src/platform/sql/definitions.ts';
import { expectFavoritesListed, favoriteEntries } from './favorites-list.ts';
import { backKey, expect, openApp } from './fixtures.ts';
import type { ProbeStatement } from './probe/probe.ts';
import { inStore, openProbe } from './probe/serve.ts';
import { type Profile, test } from './profile.ts';
import { expectShown, firstPageOf, openChapter, pages } from './reading.ts';
import { damagePoolFileOnDisk, poolFilesOnDisk, readStoreOnDisk } from './store-on-disk.ts';

// Stores that an older build or a damaged disk could leave behind, written through the probe
// before the app first opens them. On each the app must show what is valid, skip the rest, and
// go on taking new marks.

const favorite = (app: Page) => app.locator('#content_footer_addtofavorite');
const dialog = (app: Page) => app.locator('dialog[open]');
const isPageId = (value: unknown) => pages.some((_, n) => value === `cp${n}`);

const favoritesRows = (items: readonly SqlValue[]): ProbeStatement[] =>
  items.map((item) => ['INSERT INTO Favorites (item) VALUES (?)', [item]]);
const bookmarkRows = (rows: readonly [SqlValue, SqlValue][]): ProbeStatement[] =>
  rows.map((row) => ['INSERT INTO Bookmark (id, item) VALUES (?, ?)', row]);

const openAppOn = async (profile: Profile, statements: readonly ProbeStatement[]) => {
  const context = await profile.launch();
  const seeder = await openProbe(await context.newPage());
  expect(await inStore(seeder, statements)).toMatchObject({ outcome: 'committed' });
  await seeder.close();
  const app = await context.newPage();
  await openApp(app);
  return app;
};

const closeAlert = async (app: Page, message: string): Promise<void> => {
  await expect(dialog(app).locator('p')).toHaveText(message);
  await dialog(app).getByRole('button').click();
  await expect(dialog(app)).toHaveCount(0);
};

const goHome = async (app: Page): Promise<void> => {
  await backKey(app);
  await backKey(app);
  await expect(app.locator('#home')).toBeVisible();
};

/** The favorites list holds the pages `listed`, in this order, each opening its page. */
const expectFavorites = async (app: Page, listed: readonly number[]): Promise<void> => {
  await app.locator('#home_favorites').click();
  if (listed.length === 0) {
    await closeAlert(app, 'لم يتم اضافة اي محتوى للمفضلة');
    return;
  }
  await expectFavoritesListed(app, listed);
  await goHome(app);
};

const expectBookmark = async (app: Page, bookmarked: number | undefined): Promise<void> => {
  await app.locator('#home_bookmark').click();
  if (bookmarked === undefined) {
    await closeAlert(app, 'لم يتم اضافة اي مرجعية للتبويب بعد');
    return;
  }
  await expectShown(app, bookmarked);
  await goHome(app);
};

interface DamagedStore {
  name: string;
  statements: ProbeStatement[];
  /** The pages that the favorites list shows, in order. */
  favorites: number[];
  bookmark?: number;
  /** The favorites rows that name no page, as the disk reads them afterwards. */
  unreadable?: string[];
  /** A chapter whose first page is then made a favorite and the bookmark. */
  markChapter: number;
}

const BOTH_TABLES: ProbeStatement[] = [[CREATE_FAVORITES], [CREATE_BOOKMARK]];

const STORES: DamagedStore[] = [
  {
    name: 'ids that name no page, an empty id and values of other types',
    statements: [
      ...BOTH_TABLES,
      ...favoritesRows(['cp93', '', ' cp3', 'cp03', 'CP3', 'cp3 ', 'ccp1', 3, 'cp3', 'cp-1']),
      // A blob, which the app never writes: X'6370' is the bytes of "cp".
      ["INSERT INTO Favorites (item) VALUES (X'6370')"],
      ...bookmarkRows([[1, 'cp93']]),
    ],
    favorites: [3],
    unreadable: ['cp93', '', ' cp3', 'cp03', 'CP3', 'cp3 ', 'ccp1', '3', 'cp-1', '99,112'],
    markChapter: 1,
  },
  {
    name: 'an empty id as the bookmark',
    statements: [...BOTH_TABLES, ...bookmarkRows([[1, '']])],
    favorites: [],
    markChapter: 2,
  },
  {
    name: 'a page twice in the favorites',
    statements: [...BOTH_TABLES, ...favoritesRows(['cp10', 'cp20', 'cp10'])],
    favorites: [10, 20],
    markChapter: 0,
  },
  {
    name: 'two bookmark rows, ids 1 and 2',
    statements: [
      ...BOTH_TABLES,
      ...bookmarkRows([
        [1, 'cp0'],
        [2, 'cp28'],
      ]),
    ],
    favorites: [],
    bookmark: 0,
    // The second row's page: moving the bookmark there must not count as already set.
    markChapter: 1,
  },
  {
    name: 'two bookmark rows with no id',
    statements: [
      ...BOTH_TABLES,
      ...bookmarkRows([
        [null, 'cp57'],
        [null, 'cp84'],
      ]),
    ],
    favorites: [],
    bookmark: 57,
    markChapter: 3,
  },
  {
    name: 'a first bookmark row that names no page',
    statements: [
      ...BOTH_TABLES,
      ...bookmarkRows([
        [2, 'cp1000'],
        [1, 'cp84'],
      ]),
    ],
    favorites: [],
    bookmark: 84,
    markChapter: 0,
  },
  {
    name: 'no Favorites table',
    statements: [[CREATE_BOOKMARK], ...bookmarkRows([[1, 'cp7']])],
    favorites: [],
    bookmark: 7,
    markChapter: 2,
  },
  {
    name: 'no Bookmark table',
    statements: [[CREATE_FAVORITES], ...favoritesRows(['cp8'])],
    favorites: [8],
    markChapter: 3,
  },
];

for (const store of STORES) {
  test(`a store with ${store.name}: shows what is valid and takes new marks`, async ({
    profile,
  }) => {
    const app = await openAppOn(profile, store.statements);
    await expectFavorites(app, store.favorites);
    await expectBookmark(app, store.bookmark);

    // One tap takes a listed page out of the favorites, all its rows with it.
    for (const n of store.favorites) {
      await app.locator('#home_favorites').click();
      await favoriteEntries(app).first().click();
      await expectShown(app, n);
      await expect(favorite(app)).toHaveAttribute('data-icon', 'remove');
      await favorite(app).click();
      await expect(favorite(app)).toHaveAttribute('data-icon', 'add');
      await goHome(app);
    }
    await expectFavorites(app, []);

    const marked = firstPageOf(store.markChapter);
    await openChapter(app, store.markChapter);
    await favorite(app).click();
    await expect(favorite(app)).toHaveAttribute('data-icon', 'remove');
    await app.locator('#content_footer_bookmark').click();
    await closeAlert(app, 'لقد تمت الاضافة بنجاح');
    await goHome(app);
    await expectFavorites(app, [marked]);
    await expectBookmark(app, marked);

    // What the app could not read is left as it was; what it wrote is whole.
    const onDisk = await readStoreOnDisk(profile.dir);
    expect(onDisk?.favorites.filter(isPageId)).toEqual([`cp${marked}`]);
    expect(onDisk?.favorites.filter((item) => !isPageId(item))).toEqual(store.unreadable ?? []);
    expect(onDisk?.bookmark).toEqual([{ id: 1, item: `cp${marked}` }]);
  });
}

test('a store file that is no database is kept as it was, and the marks go on beside it', async ({
  profile,
}) => {
  let context = await profile.launch();
  await openApp(await context.newPage());
  await expect.poll(async () => (await readStoreOnDisk(profile.dir))?.tables).toContain('Bookmark');
  await profile.close();
  const damaged = damagePoolFileOnDisk(profile.dir, '/mydb');

  context = await profile.launch();
  let app = await context.newPage();
  await openApp(app);
  await expectFavorites(app, []);
  await expectBookmark(app, undefined);
  await openChapter(app, 2);
  await favorite(app).click();
  await expect(favorite(app)).toHaveAttribute('data-icon', 'remove');
  await app.locator('#content_footer_bookmark').click();
  await closeAlert(app, 'لقد تمت الاضافة بنجاح');
  await profile.close();

  context = await profile.launch();
  app = await context.newPage();
  await openApp(app);
  await expectFavorites(app, [firstPageOf(2)]);
  await expectBookmark(app, firstPageOf(2));
  expect(poolFilesOnDisk(profile.dir).get('/mydb')).toEqual(damaged);
});
