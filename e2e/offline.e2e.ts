/*
 * Reads through the app once online and once with the network cut, and requires that nothing goes
 * wrong in either run. watchSession attaches its listeners before the app is opened and fills one
 * Session object for the whole test. readAWhile starts from the home screen and returns there,
 * taking back its favorite and ending on a known font size, so it can run again on another
 * chapter.
 */
import type { BrowserContext, Page } from '@playwright/test';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { backKey, expect, openApp, test } from './fixtures.ts';
import { expectShown, firstPageOf, turnBack, turnForward } from './reading.ts';

interface Session {
  foreign: string[];
  failed: string[];
  violations: string[];
}

/** Records, for the whole context, every request off the app's origin, every failed load and
 * every policy violation, across reloads and from the service worker too. */
const watchSession = async (context: BrowserContext, origin: string): Promise<Session> => {
  const session: Session = { foreign: [], failed: [], violations: [] };
  context.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) session.foreign.push(request.url());
  });
  context.on('requestfailed', (request) =>
    session.failed.push(`${request.url()}: ${request.failure()?.errorText}`),
  );
  // A 404 is a completed request and raises no requestfailed event, so error statuses are picked
  // up here.
  context.on('response', (response) => {
    if (response.status() >= 400) session.failed.push(`${response.url()}: ${response.status()}`);
  });
  await context.exposeFunction('reportViolation', (text: string) => session.violations.push(text));
  // Runs in each new document ahead of its own scripts, which catches violations during startup.
  // It has to be added before the app is opened.
  await context.addInitScript(() => {
    const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report(`${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}`),
    );
  });
  return session;
};

const workerState = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);

const fontSize = (page: Page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('#content_container p') as Element).fontSize,
  );

/** Every screen and control that keeps the reader reading: it must work the same offline. */
const readAWhile = async (page: Page, chapter: number): Promise<void> => {
  await expect(page.locator('#home')).toBeVisible();
  await page.locator('#home_open').click();
  await expect(page.locator('#menu_container_ul li')).toHaveCount(book.chapters.length);
  await page.locator('#menu_container_ul li button').nth(chapter).click();
  const start = firstPageOf(chapter);
  await expectShown(page, start);
  await turnForward(page);
  await expectShown(page, start + 1);

  const zoom = page.locator('#content_footer_zoom');
  await zoom.click();
  expect(await fontSize(page)).toBe('36px');
  // The first click gave 36px and the third gives 24px. Ending there lets the first click of the
  // next run give 36px again.
  await zoom.click();
  await zoom.click();
  expect(await fontSize(page)).toBe('24px');

  const favorite = page.locator('#content_footer_addtofavorite');
  await expect(favorite).toHaveAttribute('data-icon', 'add');
  await favorite.click();
  await expect(favorite).toHaveAttribute('data-icon', 'remove');
  // Turning away and back shows that the favorite is remembered for this page and is not just the
  // icon left by the click.
  await turnBack(page);
  await expectShown(page, start);
  await turnForward(page);
  await expectShown(page, start + 1);
  await expect(favorite).toHaveAttribute('data-icon', 'remove');
  await favorite.click();
  await expect(favorite).toHaveAttribute('data-icon', 'add');

  await page.locator('#content_footer_bookmark').click();
  const notice = page.locator('dialog[open]');
  await expect(notice).toContainText('لقد تمت الاضافة بنجاح');
  await notice.locator('button').click();
  await expect(notice).toBeHidden();
  // One step back leads to the chapter list, the second home. The bookmark must then reopen the
  // chapter's second page, not its first.
  await backKey(page);
  await backKey(page);
  await expect(page.locator('#home')).toBeVisible();
  await page.locator('#home_bookmark').click();
  await expectShown(page, start + 1);
  await backKey(page);
  await backKey(page);
};

test('once opened, the app works offline and never leaves its origin', async ({
  page,
  context,
  baseURL,
}) => {
  // With baseURL unset, new URL throws and the test fails before anything is watched.
  const session = await watchSession(context, new URL(baseURL ?? '').origin);
  await openApp(page);
  // Activation follows a finished install, so the network is not cut while the worker is still
  // installing.
  await expect.poll(() => workerState(page)).toBe('activated');
  await readAWhile(page, 0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#loader')).toBeHidden();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await readAWhile(page, 1);
  // Declared faces stay unloaded until used, so counting the loaded ones after fonts.ready shows
  // that a web font arrived without the network.
  const fontsLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').length;
  });
  expect(fontsLoaded).toBeGreaterThan(0);

  expect(session).toEqual({ foreign: [], failed: [], violations: [] });
});
