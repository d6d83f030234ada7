/*
 * Checks the browser's screen wake lock on its own, and then the app's use of one. The first half
 * runs createWebScreenAwake against a fake window whose lock requests stay pending until grant
 * answers them, so that a test can release the lock or hide the page in between. The second half
 * drives the whole app with fake screens and notes, after each step, the view shown and whether
 * the screen is kept on.
 */
import { describe, expect, it } from 'vitest';
import { createWebScreenAwake } from '../src/platform/awake/web.ts';
import { createApp } from '../src/shell/startup.ts';
import {
  createFakeAwake,
  createFakeBridge,
  createFakeNoteDialog,
  createFakePageScreen,
  createFakePlatform,
  createFakeScreens,
  smallBook,
} from './fakes.ts';

/** A browser window with a wake lock that grants or refuses, and a page that can be hidden. */
const fakeWindow = ({ refuse = false } = {}) => {
  // Locks granted and not yet released; its size tells the tests whether the screen is being held.
  const held = new Set<EventTarget & { released: boolean }>();
  const requests: string[] = [];
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  // One entry for each request still unanswered; no request settles until grant runs its entry.
  let answer: (() => void)[] = [];
  const wakeLock = {
    request: (type: string) => {
      requests.push(type);
      return new Promise((resolve, reject) => {
        answer.push(() => {
          if (refuse) return reject(new DOMException('refused', 'NotAllowedError'));
          const sentinel = Object.assign(new EventTarget(), {
            released: false,
            // Runs to its end within the call, as there is no await, so the lock has left the set
            // before the caller goes on. A second release does nothing and sends no second event.
            release: async () => {
              if (sentinel.released) return;
              sentinel.released = true;
              held.delete(sentinel);
              sentinel.dispatchEvent(new Event('release'));
            },
          });
          held.add(sentinel);
          resolve(sentinel);
        });
      });
    },
  };
  const win = { navigator: { wakeLock }, document: doc } as unknown as Window;
  const setVisible = (visible: boolean) => {
    // The state is set first, so that listeners to a lock's release or to visibilitychange find
    // the new value.
    doc.visibilityState = visible ? 'visible' : 'hidden';
    // The browser lets go of every lock of a hidden page by itself.
    if (!visible)
      for (const sentinel of held)
        void (sentinel as unknown as { release(): Promise<void> }).release();
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  /** Answers the requests on their way, then lets the promise callbacks run. */
  const grant = async () => {
    // The list is swapped before any answer runs, so a request made in response waits for the next
    // grant.
    const pending = answer;
    answer = [];
    for (const go of pending) go();
    // A zero timeout comes after the queued promise callbacks, so the reaction to a grant or a
    // refusal has run when this returns.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { win, held, requests, setVisible, grant };
};

describe('the browser keeps the screen on', () => {
  it('holds one lock while kept, none after release', async () => {
    const fake = fakeWindow();
    const awake = createWebScreenAwake(fake.win);
    awake.keep();
    // Comes while the first request is still unanswered, and must not send another.
    awake.keep();
    await fake.grant();
    expect(fake.requests).toEqual(['screen']);
    expect(fake.held.size).toBe(1);
    awake.release();
    await fake.grant();
    expect(fake.held.size).toBe(0);
  });

  it('takes the lock again when the page shows after being hidden, only while kept', async () => {
    const fake = fakeWindow();
    const awake = createWebScreenAwake(fake.win);
    awake.keep();
    await fake.grant();
    fake.setVisible(false);
    await fake.grant();
    expect(fake.held.size).toBe(0);
    fake.setVisible(true);
    await fake.grant();
    expect(fake.held.size).toBe(1);
    awake.release();
    fake.setVisible(false);
    fake.setVisible(true);
    await fake.grant();
    // One request comes from the first keep and one from the page showing again; after release,
    // the same hiding and showing adds none.
    expect(fake.requests).toHaveLength(2);
    expect(fake.held.size).toBe(0);
  });

  it.each([
    ['released', (awake: { release(): void }) => awake.release()],
    ['hidden', (_: unknown, fake: ReturnType<typeof fakeWindow>) => fake.setVisible(false)],
  ])('lets go of a lock granted after it was %s', async (_, change) => {
    const fake = fakeWindow();
    const awake = createWebScreenAwake(fake.win);
    awake.keep();
    // The change falls between the request and its answer. Nothing is held yet, so the lock that
    // arrives afterwards has to be let go by the code under test.
    change(awake, fake);
    await fake.grant();
    expect(fake.held.size).toBe(0);
  });

  it('asks nothing while hidden, and asks again after a refusal', async () => {
    const fake = fakeWindow({ refuse: true });
    const awake = createWebScreenAwake(fake.win);
    fake.setVisible(false);
    awake.keep();
    expect(fake.requests).toEqual([]);
    // The keep made while hidden still counts: showing the page sends the first request, which is
    // refused, and the next keep sends the second.
    fake.setVisible(true);
    await fake.grant();
    awake.keep();
    expect(fake.requests).toEqual(['screen', 'screen']);
  });

  it('does nothing where there is no wake lock', () => {
    const win = { navigator: {}, document: new EventTarget() } as unknown as Window;
    const awake = createWebScreenAwake(win);
    expect(() => {
      awake.keep();
      awake.release();
    }).not.toThrow();
  });
});

describe('the app keeps the screen on while a page is read', () => {
  it('keeps it on the page view and lets it sleep on every other screen', () => {
    const fakeAwake = createFakeAwake();
    const fakeScreens = createFakeScreens();
    const fakePage = createFakePageScreen();
    const fakeBridge = createFakeBridge();
    const app = createApp({
      platform: createFakePlatform({ bridge: fakeBridge.bridge, awake: fakeAwake.awake }),
      screens: fakeScreens.view,
      pageScreen: fakePage.screen,
      noteDialog: createFakeNoteDialog().dialog,
      book: smallBook,
    });
    app.onLoad();
    fakeBridge.fireReady();
    const seen = (): [string, boolean] => [fakeScreens.screens.shown, fakeAwake.state.kept];
    const steps = [seen()];
    fakeScreens.tap('home_open');
    steps.push(seen());
    // With no second entry this would quietly do nothing, and the third step would then fail to
    // show the content view.
    fakeScreens.screens.list[1]?.open?.();
    steps.push(seen());
    fakePage.tap('content_footer_prev');
    fakePage.turn('left');
    steps.push(seen());
    fakeBridge.back();
    steps.push(seen());
    fakeBridge.back();
    steps.push(seen());
    expect(steps).toEqual([
      ['home', false],
      ['menu', false],
      ['content', true],
      ['content', true],
      ['menu', false],
      ['home', false],
    ]);
    // Asked on each change of view only, not again for each page turned.
    expect(fakeAwake.state.calls).toEqual(['release', 'keep', 'release']);
  });
});
