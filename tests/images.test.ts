import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const images = join(root, 'images');

const drawInto = () => {
  const dir = mkdtempSync(join(tmpdir(), 'images-'));
  execFileSync(process.execPath, [join(root, 'scripts/make-images.mjs'), dir]);
  return dir;
};

const pngSize = (file: string) => {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

describe('the pictures', () => {
  it('include every picture the stylesheet names', () => {
    const css = readFileSync(join(root, 'src/shell/app.css'), 'utf8');
    const named = [...css.matchAll(/images\/([\w.-]+)/g)].map((m) => m[1]);
    expect(named.length).toBeGreaterThan(10);
    expect(readdirSync(images)).toEqual(expect.arrayContaining(named));
  });

  it('come out the same on every run, byte for byte the committed ones', () => {
    const [a, b] = [drawInto(), drawInto()];
    const names = readdirSync(a);
    expect(names.sort()).toEqual(readdirSync(images).sort());
    for (const name of names) {
      const drawn = readFileSync(join(a, name));
      expect(drawn.equals(readFileSync(join(b, name))), `${name} drawn twice`).toBe(true);
      // A drawing changed without `npm run images` leaves a stale picture in the build.
      expect(drawn.equals(readFileSync(join(images, name))), `${name} is stale`).toBe(true);
    }
  }, 30_000);

  it('stay small, and the install icons have the sizes their names give', () => {
    for (const name of readdirSync(images)) {
      const budget = name.endsWith('.jpg') ? 120_000 : name.endsWith('.gif') ? 30_000 : 16_000;
      expect(statSync(join(images, name)).size, name).toBeLessThan(budget);
    }
    expect(pngSize(join(images, 'icon-192.png'))).toEqual([192, 192]);
    expect(pngSize(join(images, 'icon-512.png'))).toEqual([512, 512]);
    expect(pngSize(join(images, 'icon-maskable-512.png'))).toEqual([512, 512]);
  });
});
