/*
 * Drives the navigator and the two key handlers against fake screens, a fake clock and a fake
 * bridge. A numeric code passed to navigate chooses the view and sets back and Pmenu, and the key
 * tests start from the screen such a call has left. Results are read from the fake screens, the
 * navigator's state, or the bridge's record of confirms and exits. Overlay timers move only when a
 * test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/book/catalogue.ts';
import { createKeyHandlers } from '../src/shell/keys.ts';
import { createNavigator } from '../src/shell/navigator.ts';
import { createFakeBridge, createFakeClock, createFakeScreens, smallBook } from './fakes.ts';

/**
 * The navigator and the key handlers get the same fake screens, so a key press meets whatever the
 * last navigate left. Opening a page does no more than add its id to opened.
 */
const setUp = () => {
  const fakeClock = createFakeClock();
  const fakeScreens = createFakeScreens();
  const fakeBridge = createFakeBridge();
  const opened: string[] = [];
  const navigator = createNavigator({
    screens: fakeScreens.view,
    clock: fakeClock.clock,
    catalogue: buildCatalogue(smallBook),
    openPage: (id) => opened.push(id),
  });
  const keys = createKeyHandlers(navigator, fakeScreens.view, fakeBridge.bridge);
  return { ...fakeClock, ...fakeScreens, ...fakeBridge, navigator, keys, opened };
};

describe('navigator', () => {
  // Codes 1 and 3 show the same view with the same Pmenu and differ in back: 1 from the chapter
  // menu, 2 from the favorites list.
  it.each([
    [0, 'home', 0, 0],
    [1, 'menu', 1, 3],
    [2, 'content', 2, 1],
    [3, 'menu', 2, 3],
  ])('code %i shows %s with back %i and Pmenu %i', (code, view, back, Pmenu) => {
    const { navigator, screens } = setUp();
    navigator.navigate(code);
    expect(screens.shown).toBe(view);
    expect(navigator.state).toEqual({ back, Pmenu });
    expect(screens.loader).toBe(true);
    expect(screens.scrolls).toBe(1);
  });

  it('ignores a code it does not know', () => {
    const { navigator, screens, pending } = setUp();
    navigator.navigate(2);
    navigator.navigate(7);
    expect(screens.shown).toBe('content');
    expect(navigator.state).toEqual({ back: 2, Pmenu: 1 });
    // The one pending timer belongs to navigate(2); the unknown code may not start another.
    expect(pending()).toBe(1);
  });

  it('rebuilds the chapter list at every visit, each entry opening its first page', () => {
    const { navigator, screens, opened } = setUp();
    navigator.navigate(1);
    navigator.navigate(3);
    navigator.navigate(1);
    // Three entries after two visits with code 1: a list that was appended to and not rebuilt
    // would hold six.
    expect(screens.list.map((entry) => entry.text)).toEqual([' باب اول', 'باب ثان', 'باب ثالث']);
    for (const entry of screens.list) entry.open?.();
    expect(opened).toEqual(['cp0', 'cp3', 'cp5']);
  });

  it('leaves the list alone for the favorites list, and lets it go with the menu', () => {
    const { navigator, screens } = setUp();
    navigator.navigate(1);
    const chapters = screens.list;
    navigator.navigate(3);
    // Identity and not just equal content: going from the chapter menu to code 3 neither clears
    // nor rebuilds the list.
    expect(screens.list).toBe(chapters);
    for (const away of [2, 0]) {
      navigator.navigate(1);
      navigator.navigate(away);
      expect(screens.list).toEqual([]);
    }
  });

  // The overlay lasts 500. The first timer, set at 0, fires at 500, although the second navigation
  // at 300 has its own due at 800.
  it('hides the overlay when the first pending timer fires, never cancelling one', () => {
    const { navigator, screens, advance } = setUp();
    navigator.navigate(0);
    advance(300);
    navigator.navigate(1);
    advance(199);
    expect(screens.loader).toBe(true);
    advance(1);
    expect(screens.loader).toBe(false);
    // The second call's timer is still pending and hides this one's overlay early.
    navigator.navigate(0);
    // The clock stands at 500 before this step. It moves to 799 and then to 800, where the second
    // call's timer fires, 200 before the one just set is due.
    advance(299);
    expect(screens.loader).toBe(true);
    advance(1);
    expect(screens.loader).toBe(false);
  });
});

describe('focus after a navigation', () => {
  // The first navigation never asks for focus, nor does going from page to page. In the last row
  // only the steps 0 to 1 and 1 to 2 count, which makes two.
  it.each([
    ['start-up', [0], 0],
    ['home, chapter menu, page, favorites list, page, home', [0, 1, 2, 3, 2, 0], 5],
    ['a page then two page turns', [0, 1, 2, 2, 2], 2],
  ])('%s asks for focus in the new screen %i times', (_road, codes, requests) => {
    const { navigator, screens } = setUp();
    for (const code of codes) navigator.navigate(code);
    expect(screens.focusRequests).toBe(requests);
  });
});

describe('back key', () => {
  // The expected states are those of codes 1 and 0 in the navigator table, so going back ends in
  // the same state as going there directly.
  it.each([
    [2, 'menu', { back: 1, Pmenu: 3 }],
    [3, 'menu', { back: 1, Pmenu: 3 }],
    [1, 'home', { back: 0, Pmenu: 0 }],
  ])('from screen %i leads to %s', (code, view, state) => {
    const { navigator, keys, screens, calls } = setUp();
    navigator.navigate(code);
    keys.goback();
    expect(screens.shown).toBe(view);
    expect(navigator.state).toEqual(state);
    expect(calls.confirms).toEqual([]);
  });

  it('on the home screen asks before leaving, with the exit texts', () => {
    const { navigator, keys, calls } = setUp();
    navigator.navigate(0);
    keys.goback();
    expect(calls.confirms.map((c) => c.request)).toEqual([
      { message: 'هل تريد الخروج', title: 'خروج', buttonLabels: 'بقاء,خروج' },
    ]);
  });

  // The exit label is second in 'بقاء,خروج', and answer 2 is the one that leaves. Answers 1 and 0
  // both keep the app on the home screen.
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ])('answer %i to the exit question leaves the app %i times', (button, exits) => {
    const { navigator, keys, calls, screens } = setUp();
    navigator.navigate(0);
    keys.goback();
    calls.confirms[0]?.answer(button);
    expect(calls.exits).toBe(exits);
    expect(screens.shown).toBe('home');
    expect(navigator.state.back).toBe(0);
  });
});

describe('menu key', () => {
  // Each bar keeps its own hidden state across navigations: the home bar hidden at the start is
  // still hidden after the menu and the page, so the last key press shows it again and leaves only
  // the footer hidden.
  it('toggles the bar of the screen shown and does nothing on the menu screen', () => {
    const { navigator, keys, screens } = setUp();
    navigator.navigate(0);
    keys.gomenu();
    expect([...screens.hiddenBars]).toEqual(['home_menu']);
    navigator.navigate(1);
    keys.gomenu();
    navigator.navigate(3);
    keys.gomenu();
    expect([...screens.hiddenBars]).toEqual(['home_menu']);
    navigator.navigate(2);
    keys.gomenu();
    expect([...screens.hiddenBars]).toEqual(['home_menu', 'content_footer']);
    navigator.navigate(0);
    keys.gomenu();
    expect([...screens.hiddenBars]).toEqual(['content_footer']);
  });
});
