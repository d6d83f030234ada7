/*
 * Drives createNativeBridge through fakes of its two plugins and a bare EventTarget standing for
 * the page. A key press or a dialog answer enters through a fake, and the bridge turns it into a
 * handler call, a button number or nothing, depending on whether the keys were handed over, a
 * dialog is open or the app has exited. The fakes record what reaches them, and settle lets
 * promise callbacks run before the outcome is read. The last group puts the app from createApp on
 * such a bridge to check its menu key and exit question.
 */
import type { AlertOptions, ConfirmOptions, ConfirmResult } from '@capacitor/dialog';
import { describe, expect, it } from 'vitest';
import {
  createNativeBridge,
  type DialogsPlugin,
  MENU_KEY_EVENT,
} from '../src/platform/bridge/native.ts';
import { createApp } from '../src/shell/startup.ts';
import {
  createFakeClock,
  createFakeNoteDialog,
  createFakePageScreen,
  createFakePlatform,
  createFakeScreens,
  smallBook,
} from './fakes.ts';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `@capacitor/app` as far as the bridge uses it: the back key's listeners and exit. */
const createFakeApp = () => {
  const listeners: (() => void)[] = [];
  const calls = { exits: 0 };
  const plugin = {
    addListener: (eventName: 'backButton', listener: () => void) => {
      if (eventName === 'backButton') listeners.push(listener);
      // The handle's remove leaves the listener in the list, so pressBack still reaches it
      // afterwards; ignoring a late press is up to the bridge.
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      calls.exits += 1;
      return Promise.resolve();
    },
  };
  // Calls the listeners synchronously, so a test can check the result on its next line. With no
  // listener registered, a press does nothing.
  const pressBack = (): void => {
    for (const listener of listeners) listener();
  };
  return { plugin, calls, pressBack };
};

/** The page's document, where the shell's activity sends the hardware menu key. */
const createFakePage = () => {
  const page = new EventTarget();
  const pressMenu = (): void => {
    page.dispatchEvent(new Event(MENU_KEY_EVENT));
  };
  return { page, pressMenu };
};

/**
 * `@capacitor/dialog` on Android: confirm resolves `{ value: true }` for the confirming button
 * and `{ value: false }` for the other one and for a dismissal (the back key, a tap outside).
 */
const createFakeDialog = () => {
  const shown: { kind: 'alert' | 'confirm'; options: AlertOptions | ConfirmOptions }[] = [];
  // Dialogs still waiting for an answer, oldest first. An entry is added when the bridge asks for
  // a dialog and leaves when close answers it.
  const open: { resolve: (result: ConfirmResult) => void; reject: (error: Error) => void }[] = [];
  const plugin: DialogsPlugin = {
    alert: (options) =>
      new Promise<void>((resolve, reject) => {
        shown.push({ kind: 'alert', options });
        // An alert has no result, so the value from close is dropped: ok, cancel and dismiss all
        // end it alike.
        open.push({ resolve: () => resolve(), reject });
      }),
    confirm: (options) =>
      new Promise<ConfirmResult>((resolve, reject) => {
        shown.push({ kind: 'confirm', options });
        open.push({ resolve, reject });
      }),
  };
  // Ends the oldest open dialog, then waits a turn so that the bridge has handled the answer when
  // the caller goes on. Only 'ok' resolves with true; 'cancel' and 'dismiss' both give false, and
  // 'fail' rejects. With no dialog open it just waits.
  const close = async (how: 'ok' | 'cancel' | 'dismiss' | 'fail'): Promise<void> => {
    const dialog = open.shift();
    if (how === 'fail') dialog?.reject(new Error('App is finishing'));
    else dialog?.resolve({ value: how === 'ok' });
    await settle();
  };
  return { plugin, shown, close };
};

/**
 * The key handlers are returned but not yet handed to the bridge, because some cases test what
 * happens before handKeys.
 */
const setUp = () => {
  const app = createFakeApp();
  const dialog = createFakeDialog();
  const { page, pressMenu } = createFakePage();
  const bridge = createNativeBridge(app.plugin, dialog.plugin, page);
  const pressed: string[] = [];
  const keys = { back: () => pressed.push('back'), menu: () => pressed.push('menu') };
  const press = { back: app.pressBack, menu: pressMenu };
  return { app, dialog, bridge, keys, pressed, press };
};

describe('phone bridge: ready event', () => {
  it('reaches every listener once, after the call, also one that registers late', async () => {
    const { bridge } = setUp();
    const heard: string[] = [];
    bridge.onReady(() => heard.push('early'));
    expect(heard).toEqual([]);
    await settle();
    bridge.onReady(() => heard.push('late'));
    await settle();
    // A second turn gives a repeated delivery time to show up; the exact list below would then
    // fail.
    await settle();
    expect(heard).toEqual(['early', 'late']);
  });
});

describe('phone bridge: back and menu keys', () => {
  const keyNames = ['back', 'menu'] as const;

  it.each(keyNames)(
    'the %s key does not reach the app before start-up hands the keys over',
    (key) => {
      const { bridge, keys, pressed, press } = setUp();
      press[key]();
      // The early press is dropped, not stored: after handKeys the list holds one entry, from the
      // second press.
      expect(pressed).toEqual([]);
      bridge.handKeys(keys);
      press[key]();
      expect(pressed).toEqual([key]);
    },
  );

  it.each(
    keyNames.flatMap((key) => (['alert', 'confirm'] as const).map((kind) => [key, kind] as const)),
  )('the %s key does not reach the app while the %s dialog is open', async (key, kind) => {
    const { dialog, bridge, keys, pressed, press } = setUp();
    bridge.handKeys(keys);
    if (kind === 'alert') bridge.alert({ title: 't', message: 'm', buttonName: 'تابع' });
    else bridge.confirm({ title: 't', message: 'm', buttonLabels: 'a,b' }, () => {});
    press[key]();
    expect(pressed).toEqual([]);
    // The keys come back once the bridge has seen the dialog end, which is why close must be
    // awaited before the second press.
    await dialog.close('dismiss');
    press[key]();
    expect(pressed).toEqual([key]);
  });

  it('hands each key to its own handler, once a press', () => {
    const { bridge, keys, pressed, press } = setUp();
    bridge.handKeys(keys);
    press.menu();
    press.back();
    press.menu();
    expect(pressed).toEqual(['menu', 'back', 'menu']);
  });

  it('keeps working after a dialog that could not be shown', async () => {
    const { app, dialog, bridge, keys, pressed } = setUp();
    bridge.handKeys(keys);
    bridge.alert({ title: 't', message: 'm', buttonName: 'تابع' });
    // A rejected dialog has to free the keys too; otherwise the bridge would count it as open and
    // swallow the back press below.
    await dialog.close('fail');
    app.pressBack();
    expect(pressed).toEqual(['back']);
  });
});

describe('phone bridge: dialogs', () => {
  it('shows an alert with the title, message and button label of the request', () => {
    const { dialog, bridge } = setUp();
    bridge.alert({ title: 'خطأ', message: 'عذرا لقد تعذر النشر', buttonName: 'تابع' });
    expect(dialog.shown).toEqual([
      {
        kind: 'alert',
        options: { title: 'خطأ', message: 'عذرا لقد تعذر النشر', buttonTitle: 'تابع' },
      },
    ]);
  });

  it('puts the first label on the other button and the last on the confirming one', () => {
    const { dialog, bridge } = setUp();
    bridge.confirm(
      { title: 'خروج', message: 'هل تريد الخروج', buttonLabels: 'بقاء,خروج' },
      () => {},
    );
    expect(dialog.shown).toEqual([
      {
        kind: 'confirm',
        options: {
          title: 'خروج',
          message: 'هل تريد الخروج',
          okButtonTitle: 'خروج',
          cancelButtonTitle: 'بقاء',
        },
      },
    ]);
  });

  // The reported number is the label's position counted from 1: with 'a,b', ok reports 2 for b and
  // cancel reports 1 for a. A dismissal reaches the bridge as the same false value as cancel,
  // hence also 1. A dialog that fails reports 0, which is no label's position.
  it.each([
    ['ok', 2],
    ['cancel', 1],
    ['dismiss', 1],
    ['fail', 0],
  ] as const)('a confirm closed by %s reports %i', async (how, button) => {
    const { dialog, bridge } = setUp();
    const answers: number[] = [];
    bridge.confirm({ title: 't', message: 'm', buttonLabels: 'a,b' }, (n) => answers.push(n));
    expect(answers).toEqual([]);
    await dialog.close(how);
    expect(answers).toEqual([button]);
  });

  it('shows a one-label confirm as an alert and reports its button', async () => {
    const { dialog, bridge } = setUp();
    const answers: number[] = [];
    // Without a comma there is one label and nothing to choose, so the answer is 1 even when the
    // dialog is dismissed.
    bridge.confirm({ title: 't', message: 'm', buttonLabels: 'حسنا' }, (n) => answers.push(n));
    expect(dialog.shown[0]).toEqual({
      kind: 'alert',
      options: { title: 't', message: 'm', buttonTitle: 'حسنا' },
    });
    await dialog.close('dismiss');
    expect(answers).toEqual([1]);
  });
});

describe('phone bridge: leaving the app', () => {
  it('exits through the app plugin and answers no key afterwards', () => {
    const { app, bridge, keys, pressed, press } = setUp();
    bridge.handKeys(keys);
    bridge.exitApp();
    expect(app.calls.exits).toBe(1);
    // Handing the keys over again must not revive them once the app has been told to exit.
    bridge.handKeys(keys);
    press.back();
    press.menu();
    expect(pressed).toEqual([]);
  });
});

describe('phone bridge: native services', () => {
  it('fails a service that is not registered with "unimplemented", later', async () => {
    const { bridge } = setUp();
    const outcome: unknown[] = [];
    bridge.exec(
      'Nope',
      '',
      [],
      () => outcome.push('ok'),
      (e) => outcome.push(e),
    );
    // Nothing may be reported during the exec call itself, so callers can rely on their callbacks
    // running after it returns.
    expect(outcome).toEqual([]);
    await settle();
    expect(outcome).toEqual(['unimplemented']);
  });
});

describe('the app on the phone bridge', () => {
  // Starts the app and brings it to the home screen. The order matters: the bridge delivers its
  // ready event a turn after the call, so settle comes before the clock is moved on by 500.
  const startApp = async () => {
    const app = createFakeApp();
    const dialog = createFakeDialog();
    const fakePage = createFakePage();
    const fakeClock = createFakeClock();
    const fakeScreens = createFakeScreens();
    const reader = createApp({
      platform: createFakePlatform({
        bridge: createNativeBridge(app.plugin, dialog.plugin, fakePage.page),
        clock: fakeClock.clock,
      }),
      screens: fakeScreens.view,
      pageScreen: createFakePageScreen().screen,
      noteDialog: createFakeNoteDialog().dialog,
      book: smallBook,
    });
    reader.onLoad();
    await settle();
    fakeClock.advance(500);
    return { app, dialog, pressMenu: fakePage.pressMenu, ...fakeScreens };
  };

  it('the menu key shows and hides the home screen’s bar and does nothing on the chapter menu', async () => {
    const { pressMenu, screens, tap } = await startApp();
    pressMenu();
    // The bar starts out visible, so the first press puts home_menu into the hidden set and the
    // second takes it out again.
    expect([...screens.hiddenBars]).toEqual(['home_menu']);
    pressMenu();
    expect([...screens.hiddenBars]).toEqual([]);
    tap('home_open');
    expect(screens.shown).toBe('menu');
    pressMenu();
    expect([...screens.hiddenBars]).toEqual([]);
  });

  it('stays when the exit question is dismissed or answered "بقاء", and leaves on "خروج"', async () => {
    const { app, dialog, screens } = await startApp();
    expect(screens.shown).toBe('home');
    app.pressBack();
    // Each answer must be handled before the next press, since the back key is ignored while the
    // question is open.
    await dialog.close('dismiss');
    app.pressBack();
    await dialog.close('cancel');
    expect(app.calls.exits).toBe(0);
    app.pressBack();
    await dialog.close('ok');
    expect(app.calls.exits).toBe(1);
    expect(dialog.shown.map((d) => d.kind)).toEqual(['confirm', 'confirm', 'confirm']);
  });

  it('does not ask again when the back key is pressed while the question is open', async () => {
    const { app, dialog } = await startApp();
    app.pressBack();
    app.pressBack();
    expect(dialog.shown).toHaveLength(1);
  });
});
