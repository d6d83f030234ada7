/*
 * Tests the two halves of quoting a passage. The first half calls the quote actions directly, with
 * a clipboard, share adapter and picture service that succeed, fail or are absent, and checks what
 * was sent and which alerts came up. The second half runs watchQuotes on a fake bar and a fake
 * clock: selection changes and taps go in, and the bar's visibility, its status text and the
 * passages given to the actions come out. Time moves only through advance, so the waits can be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceCallback } from '../src/platform/bridge/definitions.ts';
import type { PictureShare, SharedPicture } from '../src/platform/pictures/definitions.ts';
import type { ShareRequest } from '../src/share/adapter.ts';
import { createQuoteActions, type QuoteActions } from '../src/share/quote-actions.ts';
import type { QuoteAction, QuoteBarView } from '../src/shell/quote-bar.ts';
import { SETTLE_MS, STATUS_MS, watchQuotes } from '../src/shell/quote-watch.ts';
import { createFakeBridge, createFakeClock } from './fakes.ts';

const FAILED = { message: 'عذرا لقد تعذر النشر', title: 'خطأ', buttonName: 'تابع' };
const TOO_LONG = {
  message: 'النص أطول من أن يوضع في صورة؛ اختر جزءا أقصر',
  title: 'خطأ',
  buttonName: 'تابع',
};
const source = { bookTitle: 'كتاب', chapterTitle: 'باب', pageNumber: 57 };
/**
 * The expected form of a quote: the passage in guillemets, then a line with book, chapter and page
 * taken from source.
 */
const QUOTE = '«قِفَا نَبْكِ»\n— كتاب، باب، صفحة 57';
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

type Outcome = 'resolve' | 'reject';

/**
 * Builds the actions with the chosen outcomes. An option left out means success; 'none' leaves the
 * service undefined, as on a device that lacks it.
 */
const setUp = (options: {
  clipboard?: Outcome | 'none';
  picture?: Outcome | 'cancel' | 'too long' | 'none';
}) => {
  const { bridge, calls } = createFakeBridge();
  const written: string[] = [];
  // Keeps the failure callback with the request, so a test can report a failure later, after the
  // share has begun.
  const shares: { request: ShareRequest; fail: ServiceCallback }[] = [];
  const pictures: SharedPicture[] = [];
  let copied = 0;
  const clipboard =
    options.clipboard === 'none'
      ? undefined
      : {
          writeText: (text: string) => {
            written.push(text);
            return options.clipboard === 'reject'
              ? Promise.reject(new Error('x'))
              : Promise.resolve();
          },
        };
  const pictureShare: PictureShare | undefined =
    options.picture === 'none'
      ? undefined
      : {
          share: (picture) => {
            // Recorded before the outcome is chosen, so cancelled and failed shares count as one
            // attempt too.
            pictures.push(picture);
            if (options.picture === 'reject') return Promise.reject(new Error('failed'));
            return Promise.resolve(options.picture === 'cancel' ? 'cancelled' : 'shared');
          },
        };
  const actions = createQuoteActions({
    share: { show: (request, _ok, fail) => shares.push({ request, fail }) },
    bridge,
    clipboard,
    pictures: pictureShare,
    // An undefined picture is how the maker says that the passage doesn't fit, which leads to the
    // alert TOO_LONG instead of FAILED.
    makePicture: async () => (options.picture === 'too long' ? undefined : png),
    source: () => source,
    copied: () => {
      copied += 1;
    },
  });
  // A function, because a plain number would be fixed at 0 when setUp returns.
  return { actions, alerts: calls.alerts, written, shares, pictures, copied: () => copied };
};

describe('the quote actions', () => {
  it.each([
    ['copied', 'resolve', 1, []],
    ['refused by the clipboard', 'reject', 0, [FAILED]],
    ['without a clipboard', 'none', 0, [FAILED]],
  ] as const)('a quote %s', async (_, clipboard, copies, alerts) => {
    const run = setUp({ clipboard });
    // Awaited so that the clipboard's answer is in before the count and alerts are read; a refusal
    // must not make copyQuote itself reject.
    await run.actions.copyQuote('قِفَا نَبْكِ');
    expect(run.written).toEqual(clipboard === 'none' ? [] : [QUOTE]);
    expect(run.copied()).toBe(copies);
    expect(run.alerts).toEqual(alerts);
  });

  it('shares the quote through the share adapter with the book as subject, failing once', () => {
    const run = setUp({});
    run.actions.shareQuote('قِفَا نَبْكِ');
    expect(run.shares.map((s) => s.request)).toEqual([{ subject: 'كتاب', text: QUOTE }]);
    expect(run.alerts).toEqual([]);
    run.shares[0]?.fail('failed');
    expect(run.alerts).toEqual([FAILED]);
  });

  // The number is how many pictures reach the share service. One that is too long stops before it,
  // while a cancel gets there and raises no alert.
  it.each([
    ['shared', 'resolve', 1, []],
    ['cancelled', 'cancel', 1, []],
    ['failing', 'reject', 1, [FAILED]],
    ['too long for a picture', 'too long', 0, [TOO_LONG]],
    ['with no way to share it', 'none', 0, [FAILED]],
  ] as const)('a picture %s', async (_, picture, shared, alerts) => {
    const run = setUp({ picture });
    await run.actions.shareQuotePicture('قِفَا نَبْكِ');
    expect(run.pictures).toHaveLength(shared);
    if (shared)
      expect(run.pictures[0]).toEqual({
        fileName: 'quote-57.png',
        png,
        title: 'كتاب',
        text: QUOTE,
      });
    expect(run.alerts).toEqual(alerts);
  });
});

/** A bar whose selection and cover the test sets, keeping what it was told. */
const createFakeBar = () => {
  const state = { selected: '', uncovered: true, shown: false, status: '' };
  // Does nothing until watchQuotes registers its listener through onChange.
  let changed = (_sinceMs: number) => {};
  const taps = new Map<QuoteAction, () => void>();
  const view: QuoteBarView = {
    selectedText: () => state.selected,
    uncovered: () => state.uncovered,
    show: () => {
      state.shown = true;
    },
    hide: () => {
      state.shown = false;
    },
    onChange: (listener) => {
      changed = listener;
    },
    onAction: (action, run) => taps.set(action, run),
    showStatus: (text) => {
      state.status = text;
    },
    hideStatus: () => {
      state.status = '';
    },
  };
  // Sets the selection first and then reports the change, since the listener reads it back through
  // selectedText. sinceMs says how long ago the change happened.
  const select = (text: string, sinceMs = 0) => {
    state.selected = text;
    changed(sinceMs);
  };
  // Covering leaves the selection as it is and reports through the same listener as a selection
  // change.
  const cover = (covered: boolean) => {
    state.uncovered = !covered;
    changed(0);
  };
  return { view, state, select, cover, tap: (action: QuoteAction) => taps.get(action)?.() };
};

const watch = () => {
  const bar = createFakeBar();
  const { clock, advance } = createFakeClock();
  const quoted: string[] = [];
  const actions: QuoteActions = {
    copyQuote: async (text) => {
      quoted.push(`copy ${text}`);
    },
    shareQuote: (text) => quoted.push(`share ${text}`),
    shareQuotePicture: async (text) => {
      quoted.push(`picture ${text}`);
    },
  };
  const { copied } = watchQuotes({ view: bar.view, clock, actions });
  return { ...bar, advance, quoted, copied };
};

describe('the passage bar', () => {
  it('comes once the selection has rested, not while it is still changing', () => {
    const run = watch();
    run.select('قِفَا');
    run.advance(SETTLE_MS - 1);
    // The second change restarts the wait: 2 × SETTLE_MS − 2 have passed before the check, but
    // just SETTLE_MS − 1 since this change.
    run.select('قِفَا نَبْكِ');
    run.advance(SETTLE_MS - 1);
    expect(run.state.shown).toBe(false);
    run.advance(1);
    expect(run.state.shown).toBe(true);
    // Dragging a handle further keeps it: no flicker.
    run.select('قِفَا نَبْكِ مِنْ');
    expect(run.state.shown).toBe(true);
  });

  it('counts the wait from the change itself, not from the late news of it', () => {
    const run = watch();
    run.select('قِفَا', 40);
    // The change was already 40 ms old when reported, so 40 + (SETTLE_MS − 41) leaves the wait 1
    // ms short.
    run.advance(SETTLE_MS - 41);
    expect(run.state.shown).toBe(false);
    run.advance(1);
    expect(run.state.shown).toBe(true);
  });

  it.each([
    ['the selection collapses', (run: ReturnType<typeof watch>) => run.select('')],
    ['only marks are left selected', (run: ReturnType<typeof watch>) => run.select(' َ ّ ')],
    ['an overlay or a dialog comes over it', (run: ReturnType<typeof watch>) => run.cover(true)],
  ])('goes at once when %s, and a tap then quotes nothing', (_, end) => {
    const run = watch();
    run.select(' قِفَا \n نَبْكِ ');
    run.advance(SETTLE_MS);
    expect(run.state.shown).toBe(true);
    end(run);
    expect(run.state.shown).toBe(false);
    // A full wait later the bar must still be hidden, so no timer may be left that would show it
    // again.
    run.advance(SETTLE_MS);
    expect(run.state.shown).toBe(false);
    // Covering keeps the selection, so it is emptied here to give all three cases the same start
    // for the tap.
    run.state.selected = '';
    run.tap('copy');
    expect(run.quoted).toEqual([]);
  });

  it('comes back after a dialog closes over a selection still there', () => {
    const run = watch();
    run.select('قِفَا');
    run.cover(true);
    run.advance(SETTLE_MS);
    expect(run.state.shown).toBe(false);
    // Uncovering starts a new wait; the time that passed under the dialog doesn't count.
    run.cover(false);
    run.advance(SETTLE_MS);
    expect(run.state.shown).toBe(true);
  });

  it('hands each action the passage, white space made one, also when the tap took the selection', () => {
    const run = watch();
    run.select(' قِفَا \n نَبْكِ ');
    run.advance(SETTLE_MS);
    run.tap('copy');
    run.tap('share');
    // A tap can clear the selection before its action runs, so the passage has to come from what
    // was selected while the bar was shown.
    run.state.selected = '';
    run.tap('picture');
    expect(run.quoted).toEqual(['copy قِفَا نَبْكِ', 'share قِفَا نَبْكِ', 'picture قِفَا نَبْكِ']);
  });

  it('shows that a quote was copied for two seconds after the last copy', () => {
    const run = watch();
    run.copied();
    expect(run.state.status).toBe('نُسخ الاقتباس');
    run.advance(STATUS_MS - 500);
    // The second copy comes 500 ms before the first message would end and restarts its time. If
    // the first timer were still running, the status would be gone at the next check.
    run.copied();
    run.advance(STATUS_MS - 1);
    expect(run.state.status).toBe('نُسخ الاقتباس');
    run.advance(1);
    expect(run.state.status).toBe('');
  });
});
