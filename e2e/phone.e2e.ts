import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';

/** Texts that survive minifying, each from code that only the phone's app shell needs. */
const PHONE_CODE = [
  { marker: 'CapacitorCookies', source: 'node_modules/@capacitor/core/dist/index.js' },
  {
    marker: 'CapacitorSQLite',
    source: 'node_modules/@capacitor-community/sqlite/dist/esm/index.js',
  },
  { marker: 'okButtonTitle', source: 'src/platform/bridge/native.ts' },
  { marker: 'backButton', source: 'src/platform/bridge/native.ts' },
];

/** Every script the page fetches, with its text, from the start of the page on. */
const recordScripts = (page: Page) => {
  const bodies: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js') && response.ok())
      bodies.push(response.text().then((text) => [url.pathname, text]));
  });
  return () => Promise.all(bodies);
};

test('the web build loads none of the phone shell’s code', async ({ page }) => {
  for (const { marker, source } of PHONE_CODE) {
    expect(readFileSync(source, 'utf8'), `${marker} in ${source}`).toContain(marker);
  }
  const scripts = recordScripts(page);
  await openApp(page);
  // The store's worker starts with the app: wait for it, so that its script is seen as well.
  await expect
    .poll(async () => (await scripts()).some(([path]) => path.includes('sql-worker')))
    .toBe(true);

  const loaded = await scripts();
  expect(loaded.map(([path]) => path)).toContainEqual(expect.stringMatching(/\/assets\/index-/));
  const carried = loaded.flatMap(([path, text]) =>
    PHONE_CODE.filter(({ marker }) => text.includes(marker)).map(
      ({ marker }) => `${marker} in ${path}`,
    ),
  );
  expect(carried).toEqual([]);
  expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
});

test('inside the phone shell the app asks for the phone’s platform beside the page, and starts on the web one without it', async ({
  page,
}) => {
  const asked: string[] = [];
  // Stands in for a phone project synced without the phone build: the module cannot start.
  await page.route('**/phone/native.js', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({
      contentType: 'text/javascript',
      body: 'export const createNativePlatform = () => { throw new Error("no shell here"); };',
    });
  });
  await page.addInitScript(() => {
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
  });
  await openApp(page);
  expect(asked).toEqual(['/phone/native.js']);
  await page.locator('#home_open').click();
  await expect(page.locator('#menu')).toBeVisible();
});
