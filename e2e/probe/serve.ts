import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import type { ProbeOutcome, ProbeStatement } from './probe.ts';

export interface ProbeFile {
  body: string | Uint8Array;
  contentType: string;
}

/** Where the probe is served inside the app's origin; the app's build has nothing there. */
export const PROBE_PATH = '/__probe/';

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  wasm: 'application/wasm',
};

const contentTypeOf = (fileName: string): string =>
  CONTENT_TYPES[fileName.split('.').pop() ?? ''] ?? 'application/octet-stream';

const filesOf = (output: Rollup.RollupOutput): Map<string, ProbeFile> =>
  new Map(
    output.output.map((file) => [
      file.fileName,
      {
        body: file.type === 'chunk' ? file.code : file.source,
        contentType: contentTypeOf(file.fileName),
      },
    ]),
  );

let built: Promise<Map<string, ProbeFile>> | undefined;

/** Builds the probe page in memory, once per test worker; nothing of it reaches `dist`. */
export const buildProbe = (): Promise<Map<string, ProbeFile>> => {
  built ??= build({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: PROBE_PATH,
    configFile: false,
    logLevel: 'warn',
    build: { write: false, target: 'es2022', assetsInlineLimit: 0, emptyOutDir: false },
  }).then((result) => filesOf((Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput));
  return built;
};

/** Serves the probe to every page of the context, inside the app's origin. */
export const serveProbe = async (context: BrowserContext): Promise<void> => {
  await context.route(`**${PROBE_PATH}**`, async (route) => {
    const files = await buildProbe();
    const file = files.get(new URL(route.request().url()).pathname.slice(PROBE_PATH.length));
    if (!file) return route.fulfill({ status: 404 });
    return route.fulfill({ body: Buffer.from(file.body), contentType: file.contentType });
  });
};

/** Opens the probe in `page`, a page of the app's origin that is not the app. */
export const openProbe = async (page: Page): Promise<Page> => {
  await page.goto(`${PROBE_PATH}index.html`);
  await page.waitForFunction(() => 'probe' in window);
  return page;
};

/** Runs the statements in one transaction of the app's store, from a probe page. */
export const inStore = (page: Page, statements: readonly ProbeStatement[]): Promise<ProbeOutcome> =>
  page.evaluate((list) => window.probe.transaction(list), statements);
