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

/** Width and height from a JPEG's start-of-frame segment, baseline or progressive. */
const jpegSize = (file: string) => {
  const bytes = readFileSync(file);
  for (let at = 2; at < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xc0 || marker === 0xc2) {
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
  }
  throw new Error(`${file} has no frame header`);
};

// The shapes the home picture is stretched over: phones held either way, and a tablet.
const screens = [
  [360, 780],
  [360, 640],
  [480, 780],
  [780, 360],
  [1024, 768],
];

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

  it.each(['home_bg.jpg', 'home_bg_dark.jpg'])(
    '%s stretches over every screen shape with little distortion and stays sharp at 2x',
    (name) => {
      const [width = 0, height = 0] = jpegSize(join(images, name));
      // However it is drawn, one picture cannot stretch over a tall phone and a phone on its side
      // by less than their shapes differ: the square root of the tallest's and widest's ratio.
      const aspects = screens.map(([w = 0, h = 0]) => w / h);
      const least = Math.sqrt(Math.max(...aspects) / Math.min(...aspects));
      for (const [w = 0, h = 0] of screens) {
        const [across, down] = [(2 * w) / width, (2 * h) / height];
        const stretch = Math.max(across / down, down / across);
        expect(stretch, `${w}x${h}: one way against the other`).toBeLessThanOrEqual(least * 1.1);
        expect(Math.max(across, down), `${w}x${h}: device pixels a picture pixel`).toBeLessThan(
          1.5,
        );
      }
    },
  );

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
