import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const PROJECT = resolve(import.meta.dirname, '..');

export interface Build {
  failed: boolean;
  output: string;
  out: string;
}

/** Builds the app with these settings into a folder of its own, so builds may run side by side;
 * a setting given as undefined is left out of the environment. */
export const buildApp = (settings: Record<string, string | undefined>) =>
  new Promise<Build>((done) => {
    const out = join(mkdtempSync(join(tmpdir(), 'reader-build-')), 'out');
    const env = { ...process.env, ...settings };
    for (const [name, value] of Object.entries(settings)) if (value === undefined) delete env[name];
    execFile(
      process.execPath,
      [join(PROJECT, 'node_modules/vite/bin/vite.js'), 'build', '--bypass-lock', '--outDir', out],
      { cwd: PROJECT, env, timeout: 60_000 },
      (error, stdout, stderr) =>
        done({ failed: error !== null, output: `${stdout}${stderr}`, out }),
    );
  });

export const removeBuild = (build: Build): void =>
  rmSync(resolve(build.out, '..'), { recursive: true, force: true });

/** Every style sheet of a build, as one text. */
export const builtCss = (out: string): string =>
  readdirSync(join(out, 'assets'))
    .filter((name) => name.endsWith('.css'))
    .map((name) => readFileSync(join(out, 'assets', name), 'utf8'))
    .join('\n');
