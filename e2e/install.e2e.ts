/*
 * Checks that the browser would accept the app for installation, from the manifest's fields down
 * to the pixels of its icons. The test runs in a persistent profile of its own, follows the page's
 * manifest link, and compares the result with the book's title and the expected colours. `decode`
 * draws each icon inside the page, so its size and corner colour come from the picture itself and
 * not from what the manifest declares. Chromium's own manifest and installability checks come
 * last.
 */
import type { Page } from '@playwright/test';
import book from '../tests/fixtures/sample-book.json' with { type: 'json' };
import { expect, openApp, test } from './fixtures.ts';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const BARS = '#3b2a1c';
const PARCHMENT = '#f4ecdc';

/** The width, height and top-left pixel of a picture, as the browser decodes it. */
const decode = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const [r = 0, g = 0, b = 0] = context.getImageData(0, 0, 1, 1).data;
    // Padding keeps two digits per channel: 59 gives `3b`, while 5 gives `05` and not a lone `5`.
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    return { size: `${bitmap.width}x${bitmap.height}`, corner: `#${hex(r)}${hex(g)}${hex(b)}` };
  }, url);

test('the manifest describes an installable, right-to-left app with its own icons', async ({
  playwright,
  launchOptions,
  baseURL,
  errors,
}, testInfo) => {
  // Chromium never offers to install from an incognito window, which every other test runs in.
  const context = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      ...launchOptions,
      baseURL,
    },
  );
  const page = context.pages()[0] ?? (await context.newPage());
  // The `errors` fixture listens on the default `page`, not on this context's page. Pushing into
  // the same array lets the fixture's check after the test cover this page too.
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // Both the manifest link and the paths inside the manifest may be relative: the link resolves
  // against the page, the icons and `start_url` against the manifest.
  const manifestUrl = new URL(href ?? '', page.url());
  const response = await page.request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: book.title,
    lang: 'ar',
    dir: 'rtl',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BARS,
    background_color: PARCHMENT,
  });
  expect(book.title.startsWith(manifest.short_name)).toBe(true);
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(page.url());

  const icons: ManifestIcon[] = manifest.icons;
  // `Promise.all` keeps the manifest's order, which the list below and the look at `decoded[2]`
  // rely on.
  const decoded = await Promise.all(
    icons.map(async (icon) => ({
      sizes: icon.sizes,
      purpose: icon.purpose ?? 'any',
      type: icon.type,
      ...(await decode(page, new URL(icon.src, manifestUrl).href)),
    })),
  );
  for (const icon of decoded) expect(icon.size, 'declared size is the real one').toBe(icon.sizes);
  expect(decoded.map(({ sizes, purpose, type }) => ({ sizes, purpose, type }))).toEqual([
    { sizes: '192x192', purpose: 'any', type: 'image/png' },
    { sizes: '512x512', purpose: 'any', type: 'image/png' },
    { sizes: '512x512', purpose: 'maskable', type: 'image/png' },
  ]);
  // A maskable icon is cropped to any shape, so it is drawn full bleed in the bars' colour.
  expect(decoded[2]?.corner).toBe(BARS);

  // Chromium's own verdict, the one behind its install prompt.
  const cdp = await context.newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  await context.close();
});
