/*
 * Checks how handing out a file ends in a browser: saved by download, shared through Web Share, or
 * cancelled. Each case passes a fake window to the share code, then compares the outcome with what
 * the window recorded, which shows whether a download followed the share attempt.
 */
import { describe, expect, it } from 'vitest';
import { createWebFileShare } from '../src/platform/files/web.ts';

const FILE = { name: 'marks-2026-12-25.json', type: 'application/json', text: '{"a":"ب"}' };

/** A window whose Web Share answers as told, and which records the links clicked to download. */
const fakeWindow = (share?: () => Promise<void>) => {
  const seen = { shared: [] as File[], downloads: [] as string[] };
  const document = {
    body: { append: () => {} },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        hidden: false,
        // The name is read at the click, so it has to be on the link by then.
        click: () => seen.downloads.push(link.download),
        remove: () => {},
      };
      return link;
    },
  };
  const navigator = share
    ? {
        canShare: (data: { files: File[] }) => data.files.length === 1,
        share: (data: { files: File[] }) => {
          // Recorded before the answer comes, so a share that rejects still counts: the cancelled
          // and refused cases both expect 1.
          seen.shared.push(...data.files);
          return share();
        },
      }
    : {};
  // This timer never runs its callback, so work put off with it doesn't happen in these tests.
  const win = { document, navigator, setTimeout: () => 0 } as unknown as Window;
  return { win, seen };
};

const named = (name: string) => Object.assign(new Error(name), { name });

describe('handing a file out in a browser', () => {
  it.each([
    ['without Web Share it is downloaded', undefined, 'saved', 0, 1],
    ['a share target takes it', () => Promise.resolve(), 'shared', 1, 0],
    [
      'closing the sheet is a cancel, with no download',
      () => Promise.reject(named('AbortError')),
      'cancelled',
      1,
      0,
    ],
    [
      'a sheet refused falls back to a download',
      () => Promise.reject(named('NotAllowedError')),
      'saved',
      1,
      1,
    ],
  ] as const)('%s', async (_case, share, outcome, shares, downloads) => {
    const { win, seen } = fakeWindow(share);
    expect(await createWebFileShare(win).share(FILE)).toBe(outcome);
    expect(seen.shared).toHaveLength(shares);
    expect(seen.downloads).toEqual(Array(downloads).fill(FILE.name));
    for (const file of seen.shared) {
      expect([file.name, file.type, await file.text()]).toEqual([FILE.name, FILE.type, FILE.text]);
    }
  });
});
