/*
 * Checks sharing from the button tap down to the browser: the adapter that turns a request into a
 * bridge call, the two actions that build requests and alert on failure, their wiring in the app,
 * the store link setting, and the web service that answers through the Web Share API. The helpers
 * return fakes that record a request together with its success and fail handlers. A test therefore
 * triggers a share first and then chooses its outcome by calling one of the recorded handlers.
 * Every setup call builds new fakes, so no record carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneBridge, ServiceCallback } from '../src/platform/bridge/definitions.ts';
import { createWebShareService } from '../src/platform/share/web.ts';
import { DEFAULT_STORE_LINK, readStoreLink } from '../src/settings.ts';
import { createShareActions } from '../src/share/actions.ts';
import { createShare, installShare, type Share, type ShareRequest } from '../src/share/adapter.ts';
import { createApp } from '../src/shell/startup.ts';
import {
  createFakeBridge,
  createFakeNoteDialog,
  createFakePageScreen,
  createFakePlatform,
  createFakeScreens,
  smallBook,
} from './fakes.ts';

/**
 * A zero-delay timer runs after the promise callbacks already queued, so handlers of a share
 * promise that has settled have run by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A bridge whose calls keep their handlers, so that a test can answer them. */
const createAnsweringBridge = () => {
  const fake = createFakeBridge();
  const calls: {
    service: string;
    action: string;
    args: readonly unknown[];
    success: ServiceCallback;
    fail: ServiceCallback;
  }[] = [];
  const bridge: PhoneBridge = {
    ...fake.bridge,
    // Stands after the spread so that it replaces the fake's own exec. It only records: neither
    // handler runs until a test calls it.
    exec: (service, action, args, success, fail) =>
      calls.push({ service, action, args, success, fail }),
  };
  // Here too the later names win: calls is the array above, not the record with alerts, confirms
  // and execs that createFakeBridge returns.
  return { ...fake, bridge, calls };
};

/** A `Share` that records each request and lets the test report its outcome. */
const createFakeShare = () => {
  const shown: { content: ShareRequest; success: ServiceCallback; fail: ServiceCallback }[] = [];
  const share: Share = { show: (content, success, fail) => shown.push({ content, success, fail }) };
  return { share, shown };
};

const APP_SUBJECT = 'لقد اعجبني هذا التطبيق';
/**
 * The link comes last, after the colon and one space, and the tests compare the whole string
 * exactly.
 */
const appText = (link: string) => `لتحميل المزيد من التطبيقات المشابهة: ${link}`;
const FAILURE_ALERT = { message: 'عذرا لقد تعذر النشر', title: 'خطأ', buttonName: 'تابع' };

describe('Share adapter', () => {
  it('calls the native "Share" service with an empty action and the request as its one argument', () => {
    const { bridge, calls } = createAnsweringBridge();
    const request = { subject: ' عنوان', text: 'نص  (1/5)' };
    createShare(bridge).show(
      request,
      () => {},
      () => {},
    );
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ service: 'Share', action: '', args: [request] });
    // The deep comparison above would accept a copy; this demands the very object, so nothing
    // between show and exec may trim or rebuild the request.
    expect(calls[0]?.args[0]).toBe(request);
  });

  it.each(['success', 'fail'] as const)('passes the value of a %s on unchanged', (outcome) => {
    const { bridge, calls } = createAnsweringBridge();
    // One list for both handlers, so a single entry also proves that the other handler stayed
    // silent.
    const got: [string, unknown][] = [];
    createShare(bridge).show(
      { subject: 's', text: 't' },
      (value) => got.push(['success', value]),
      (value) => got.push(['fail', value]),
    );
    const value = { reported: outcome };
    // The outcome doubles as the name of the recorded handler, so the row 'fail' calls
    // calls[0].fail.
    calls[0]?.[outcome](value);
    expect(got).toEqual([[outcome, value]]);
    expect(got[0]?.[1]).toBe(value);
  });

  it('is entered under "share" in a fresh registry, and an entry already there is kept', () => {
    const { bridge } = createFakeBridge();
    // With no registry passed, installShare has to supply one itself.
    expect(installShare(bridge).share).toBeDefined();
    const existing = createFakeShare().share;
    const registry = { share: existing };
    // A registry that is passed comes back as the same object, which lets a caller enter its own
    // share beforehand and go on using that registry.
    expect(installShare(bridge, registry)).toBe(registry);
    expect(registry.share).toBe(existing);
  });
});

describe('share actions', () => {
  const setUp = (shown = { title: '', content: '' }) => {
    const fakeBridge = createFakeBridge();
    const fakeShare = createFakeShare();
    const actions = createShareActions({
      share: fakeShare.share,
      bridge: fakeBridge.bridge,
      shownPage: () => shown,
      storeLink: 'https://shop.test/store/apps/developer?id=42',
    });
    // In the result, shown is the list of share requests from createFakeShare, not the page given
    // as the parameter of the same name. The alerts are found in calls, which comes from the
    // bridge.
    return { ...fakeBridge, ...fakeShare, actions };
  };

  it('the app share sends the recommendation ending with the store link', () => {
    const { actions, shown } = setUp();
    actions.Shareapp();
    expect(shown.map((s) => s.content)).toEqual([
      { subject: APP_SUBJECT, text: appText('https://shop.test/store/apps/developer?id=42') },
    ]);
  });

  it('the page share sends the heading and paragraph as rendered, spaces and all', () => {
    // Over ten thousand characters with double spaces inside, so cutting the text to a limit or
    // collapsing its white space would break the match.
    const content = `${'نص  طويل (1/5) '.repeat(700)}آخر`;
    const { actions, shown } = setUp({ title: ' باب  اول', content });
    actions.ShareContent();
    expect(shown.map((s) => s.content)).toEqual([{ subject: ' باب  اول', text: content }]);
  });

  it.each([
    ['Shareapp', 'fail', [FAILURE_ALERT]],
    ['ShareContent', 'fail', [FAILURE_ALERT]],
    ['Shareapp', 'success', []],
    ['ShareContent', 'success', []],
  ] as const)('%s reported as %s shows %j', (action, outcome, alerts) => {
    const { actions, shown, calls } = setUp();
    // Both requests go out before either is answered, so state shared between them would show up
    // as a missing or doubled alert.
    actions[action]();
    actions[action]();
    shown[0]?.[outcome]('whatever the service says');
    expect(calls.alerts).toEqual(alerts);
    expect(calls.confirms).toEqual([]);
    // The second request is still out: it reports on its own.
    shown[1]?.[outcome](undefined);
    // For a fail this expects one alert after the first answer and two after the second; for a
    // success the doubled empty list is still empty.
    expect(calls.alerts).toEqual([...alerts, ...alerts]);
  });
});

describe('the app wires sharing', () => {
  // The overrides are spread last, so a test can replace any default, and a dependency it leaves
  // out, such as storeLink, falls back to what createApp does without it.
  const startApp = (deps: Partial<Parameters<typeof createApp>[0]> = {}) => {
    const fakeBridge = createFakeBridge();
    const fakeScreens = createFakeScreens();
    const fakePage = createFakePageScreen();
    const app = createApp({
      platform: createFakePlatform({ bridge: fakeBridge.bridge }),
      screens: fakeScreens.view,
      pageScreen: fakePage.screen,
      noteDialog: createFakeNoteDialog().dialog,
      book: smallBook,
      ...deps,
    });
    return { app, ...fakeBridge, tapHome: fakeScreens.tap, tapPage: fakePage.tap };
  };

  it('uses a share adapter that was entered before the app started', () => {
    const fake = createFakeShare();
    const { app, calls, tapHome, tapPage } = startApp({
      adapters: { share: fake.share },
      storeLink: 'https://shop.test/store/apps/developer?id=7',
    });
    expect(app.adapters.share).toBe(fake.share);
    tapHome('home_share');
    // The page has to be prepared before its footer is tapped: cp0 supplies the heading and the
    // paragraph expected in the second request.
    app.prepare('cp0');
    tapPage('content_footer_share');
    expect(fake.shown.map((s) => s.content)).toEqual([
      { subject: APP_SUBJECT, text: appText('https://shop.test/store/apps/developer?id=7') },
      { subject: ' باب اول', text: 'نص  صفحة (1/1)' },
    ]);
    // An untouched bridge shows that the entered adapter took the place of the built-in one and
    // did not merely run beside it.
    expect(calls.execs).toEqual([]);
  });

  it('gives each app instance its own adapter, sending through the bridge', () => {
    const first = startApp();
    const second = startApp();
    expect(first.app.adapters.share).not.toBe(second.app.adapters.share);
    first.tapHome('home_share');
    expect(first.calls.execs).toEqual([
      {
        service: 'Share',
        action: '',
        args: [{ subject: APP_SUBJECT, text: appText(DEFAULT_STORE_LINK) }],
      },
    ]);
    // Only the first app was tapped, so a call recorded here would mean that the two instances
    // share a bridge or an adapter.
    expect(second.calls.execs).toEqual([]);
  });
});

describe('store link setting', () => {
  // Only undefined selects the default here. The plus sign in the second row must survive, so the
  // link may not be decoded and encoded again on the way.
  it.each([
    [undefined, DEFAULT_STORE_LINK],
    [
      'https://play.google.com/store/apps/developer?id=Some+Maker',
      'https://play.google.com/store/apps/developer?id=Some+Maker',
    ],
  ])('takes %s as %s, unchanged', (value, link) => {
    expect(readStoreLink(value)).toBe(link);
  });

  // The second column is a part of the expected message. The row without a scheme does not parse
  // as an address at all, while the javascript: row parses and fails on its scheme. URL parsing
  // drops a trailing newline, so the last row needs a check on the raw string.
  it.each([
    ['', 'is not a web address'],
    ['store.example/store/apps/developer?id=x', 'is not a web address'],
    ['http://store.example/store/apps/developer?id=x', 'is not an https: address'],
    ['javascript:alert(1)', 'is not an https: address'],
    ['https://store.example/store/apps/details?id=x', 'has the path /store/apps/details'],
    ['https://store.example/store/apps/developer', 'query key "id"'],
    ['https://store.example/store/apps/developer?id=', 'query key "id"'],
    ['https://store.example/store/apps/developer?id=x&hl=ar', 'query key "id"'],
    ['https://store.example/store/apps/developer?id=x#top', 'not a fragment'],
    ['https://store.example/store/apps/developer?id=x\n', 'white space'],
  ])('refuses %j: it %s', (value, problem) => {
    expect(() => readStoreLink(value)).toThrow(problem);
    // The message has to start with the setting's name, whichever rule was broken.
    expect(() => readStoreLink(value)).toThrow(/^STORE_LINK /);
  });
});

describe('web share service with the Web Share API', () => {
  // The answer is a function, so a rejecting promise comes into being only when share is called
  // and the service can attach its handlers at once.
  const setUp = (answer: () => Promise<void>) => {
    const sent: ShareData[] = [];
    const win = {
      navigator: {
        share: (data: ShareData) => {
          sent.push(data);
          return answer();
        },
      },
    } as unknown as Window;
    const outcome: [string, unknown][] = [];
    const send = (args: readonly unknown[]) =>
      createWebShareService(win)(
        '',
        args,
        (value) => outcome.push(['success', value]),
        (value) => outcome.push(['fail', value]),
      );
    return { sent, outcome, send };
  };

  it('shares the subject as the title and the text as the text', () => {
    const { sent, send } = setUp(() => Promise.resolve());
    const text = `${'نص  '.repeat(3000)}https://store.example/store/apps/developer?id=x`;
    send([{ subject: ' عنوان', text }]);
    // Checked without waiting, so navigator.share has to be called during send itself. Browsers
    // tie that call to a recent user gesture, which a delay could outlast.
    expect(sent).toEqual([{ title: ' عنوان', text }]);
  });

  // Closing the share sheet rejects with AbortError and is reported as a success with the value
  // 'cancelled', so it does not take the fail path; another rejection does.
  it.each([
    ['resolves', () => Promise.resolve(), ['success', 'shared']],
    [
      'rejects on a cancel',
      () => Promise.reject(new DOMException('no', 'AbortError')),
      ['success', 'cancelled'],
    ],
    [
      'rejects otherwise',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      ['fail', 'failed'],
    ],
  ] as const)('reports once when the browser %s', async (_how, answer, reported) => {
    const { outcome, send } = setUp(answer);
    send([{ subject: 's', text: 't' }]);
    // Nothing may be reported before the browser's promise settles.
    expect(outcome).toEqual([]);
    await settle();
    expect(outcome).toEqual([reported]);
  });

  it('fails an argument list that is not one share request, without sharing', async () => {
    const { sent, outcome, send } = setUp(() => Promise.resolve());
    const request = { subject: 's', text: 't' };
    // In turn: no request, two requests, a request without text, and a bare string.
    for (const args of [[], [request, request], [{ subject: 's' }], ['s']]) send(args);
    await settle();
    expect(sent).toEqual([]);
    // Four bad lists give exactly four failures, one for each send.
    expect(outcome).toEqual(Array(4).fill(['fail', 'invalid-request']));
  });
});
