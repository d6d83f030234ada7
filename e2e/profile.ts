import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { test as base } from './fixtures.ts';
import { serveProbe } from './probe/serve.ts';

/** A browser profile on disk that outlives the browsers launched on it. */
export interface Profile {
  dir: string;
  /** Starts a browser on the profile; the one before must have ended. */
  launch(): Promise<BrowserContext>;
  /** Ends the running browser at once, as a crash or the phone's task killer would. */
  kill(): Promise<void>;
  /** Ends the running browser the ordinary way. */
  close(): Promise<void>;
}

const watchErrors = (page: Page, errors: string[]): void => {
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
};

/** The browser's main process: the one started on this profile that is no child process. */
const browserPid = (dir: string): number => {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((arg) => arg.startsWith('--type=')))
      return Number(entry);
  }
  throw new Error(`no browser runs on ${dir}`);
};

export const test = base.extend<{ profile: Profile }>({
  profile: async ({ errors, launchOptions, baseURL, viewport }, use) => {
    const dir = await mkdtemp(join(tmpdir(), 'reader-profile-'));
    let running: BrowserContext | undefined;
    const ended = () => {
      const context = running;
      running = undefined;
      if (!context) throw new Error('no browser is running');
      return context;
    };
    const profile: Profile = {
      dir,
      launch: async () => {
        if (running) throw new Error('a browser already runs on this profile');
        running = await chromium.launchPersistentContext(dir, {
          ...launchOptions,
          baseURL,
          viewport,
          // The app's offline cache would answer the probe's requests before the test could.
          serviceWorkers: 'block',
        });
        running.on('page', (page) => watchErrors(page, errors));
        for (const page of running.pages()) watchErrors(page, errors);
        await serveProbe(running);
        return running;
      },
      kill: async () => {
        const context = ended();
        const closed = new Promise((done) => context.once('close', done));
        // The browser leads the process group of all its helpers: they all go at once.
        process.kill(-browserPid(dir), 'SIGKILL');
        await closed;
      },
      close: () => ended().close(),
    };
    try {
      await use(profile);
    } finally {
      await running?.close();
      await rm(dir, { recursive: true, force: true });
    }
  },
});
