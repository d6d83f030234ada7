/*
 * Checks with a real service worker how a new version of the app arrives. A copy of the build is
 * served from a local folder, the page is launched twice so that the first worker controls it, and
 * the copy's sw.js is then changed to act as a later build. The new worker has to stay waiting
 * while the page is open and take over at the next launch.
 */
import { appendFile, cp, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectShown, firstPageOf, openChapter } from './reading.ts';

/**
 * Browsers refuse a service worker or module script without a JavaScript type, so the .js entry is
 * essential. Extensions not listed go out as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.txt': 'text/plain',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** The plainest static host: files under a folder of the site, content types, no other headers. */
const hostAt = async (root: string, folder: string) => {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    // For the folder '/reader/', '/reader/sw.js' becomes 'sw.js' and '/reader/' itself becomes
    // 'index.html'. The folder must therefore end in a slash.
    const file = join(root, path.slice(folder.length), path.endsWith('/') ? 'index.html' : '');
    try {
      if (!path.startsWith(folder)) throw new Error('outside the folder');
      // Read afresh on each request, so a change made to sw.js in mid-test is what the next update
      // check gets.
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0: the system picks a free one, so parallel runs never collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${folder}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
};

/** A later build's worker, told apart by its answer when asked for its version. */
const NEXT_VERSION = `
self.addEventListener('message', (event) => {
  if (event.data === 'version?') event.source.postMessage('next');
});`;

const registration = (page: Page) =>
  page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration();
    return { active: found?.active?.state, waiting: found?.waiting?.state ?? null };
  });

/** 'next' for the later build's worker, 'first' for one that leaves the question unanswered. */
const controllerVersion = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve('none');
        navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data), {
          once: true,
        });
        controller.postMessage('version?');
        // Whichever comes first settles the promise, so an answer slower than one second would be
        // taken for 'first'.
        setTimeout(() => resolve('first'), 1000);
      }),
  );

const launch = async (page: Page, url: string): Promise<void> => {
  await page.goto(url);
  await expect(page.locator('#loader')).toBeHidden();
};

test('a new version waits for the next launch and never reloads the page being read', async ({
  page,
}, testInfo) => {
  const site = testInfo.outputPath('site');
  // A copy, because the test appends to sw.js and dist must stay as built.
  await cp('dist', site, { recursive: true });
  const host = await hostAt(site, '/reader/');
  try {
    await launch(page, host.url);
    await expect.poll(() => registration(page)).toEqual({ active: 'activated', waiting: null });
    // The first load began without a worker; loading again once it is activated lets it control
    // the page from the start.
    await launch(page, host.url);
    expect(await controllerVersion(page), 'the first launch keeps the second').toBe('first');
    await openChapter(page, 1);
    // This is fixed when a document is created, so an unchanged value later proves that no reload
    // took place.
    const reading = await page.evaluate(() => performance.timeOrigin);

    // Any changed byte makes update() install the script as a new worker.
    await appendFile(join(site, 'sw.js'), NEXT_VERSION);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() => registration(page))
      .toEqual({ active: 'activated', waiting: 'installed' });
    // The absence of a reload can't be polled for, so a wrong one is given a second to happen.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => performance.timeOrigin), 'the same document').toBe(reading);
    await expectShown(page, firstPageOf(1));
    expect(await controllerVersion(page)).toBe('first');

    // Leaving the app's only window ends this launch: the next one runs the new version.
    await page.goto('about:blank');
    await launch(page, host.url);
    expect(await controllerVersion(page)).toBe('next');
    expect(await registration(page)).toEqual({ active: 'activated', waiting: null });
  } finally {
    await host.close();
  }
});
