import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect, openApp, test } from './fixtures.ts';

test('the built page describes the book, asks for it once and has a robots.txt', async ({
  page,
  request,
}) => {
  const loaded: string[] = [];
  page.on('request', (r) => loaded.push(r.url()));
  await openApp(page);
  // The book is asked for once, by the page's head: the app's script takes that request.
  expect(loaded.filter((url) => /\/assets\/book-[\w-]+\.txt$/.test(url))).toHaveLength(1);
  expect(await page.evaluate(() => '__bookRequest' in window)).toBe(true);

  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', book.title);

  const robots = await request.get('/robots.txt');
  expect(robots.ok()).toBe(true);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  // Offline, like every other file of the build.
  const worker = await (await request.get('/sw.js')).text();
  expect(worker).toContain('"robots.txt"');
});

test('a book that cannot be read is told to the reader, as every failure is', async ({
  page,
  errors,
}) => {
  await page.route('**/assets/book-*.txt', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('h2')).toHaveText('خطأ');
  await expect(dialog.locator('p')).toHaveText('عذرا لقد تعذر فتح الكتاب');
  await expect(dialog.getByRole('button')).toHaveText(['تابع']);
  // The browser's own note of the missing file is the only error.
  expect(errors.length).toBeGreaterThan(0);
  expect(errors.filter((error) => !/404/.test(error))).toEqual([]);
  errors.length = 0;

  // Once the book can be had, the notice's button gives a working app.
  await page.unroute('**/assets/book-*.txt');
  const asked = page.waitForRequest(/\/assets\/book-.*\.txt$/);
  await dialog.getByRole('button', { name: 'تابع' }).click();
  await asked;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.locator('#home_open').click();
  await expect(page.locator('#menu_container_ul li').first()).toBeVisible();
});
