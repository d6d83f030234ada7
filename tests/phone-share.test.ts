/*
 * Follows a share from the app's actions through createShare and the bridge to the service made by
 * createNativeShareService, and back. A fake sheet keeps each request open until the test answers
 * it, so the same request can end as shared, cancelled or failed. The alerts the bridge shows are
 * collected to tell a failure the user sees from a cancel they don't.
 */
import type { AlertOptions } from '@capacitor/dialog';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { createNativeBridge } from '../src/platform/bridge/native.ts';
import { SHARE_SERVICE } from '../src/platform/share/definitions.ts';
import { createNativeShareService, type SheetPlugin } from '../src/platform/share/native.ts';
import { createShareActions } from '../src/share/actions.ts';
import { createShare } from '../src/share/adapter.ts';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Outcome {
  resolve: (result: ShareResult) => void;
  reject: (error: Error) => void;
}

/** `@capacitor/share` on Android: resolves once a target was chosen, rejects on a cancel. */
const createFakeShare = () => {
  const requests: ShareOptions[] = [];
  // Holds the settle functions of each sheet in the order opened; a test answers the first one
  // through open[0].
  const open: Outcome[] = [];
  const plugin: SheetPlugin = {
    share: (options) =>
      new Promise<ShareResult>((resolve, reject) => {
        requests.push(options);
        open.push({ resolve, reject });
      }),
  };
  return { plugin, requests, open };
};

/**
 * The service must be registered under SHARE_SERVICE before an action runs, because the bridge
 * finds it by that name.
 */
const setUp = () => {
  const sheet = createFakeShare();
  const alerts: AlertOptions[] = [];
  const bridge = createNativeBridge(
    { addListener: () => new Promise(() => {}), exitApp: () => Promise.resolve() },
    {
      alert: (options) => {
        alerts.push(options);
        return Promise.resolve();
      },
      confirm: () => Promise.resolve({ value: false }),
    },
    new EventTarget(),
  );
  bridge.registerService(SHARE_SERVICE, createNativeShareService(sheet.plugin));
  // The leading and doubled spaces and a text of about 9000 characters would reveal trimming,
  // collapsing or cutting on the way to the sheet.
  const page = { title: ' عنوان  الصفحة', content: `${'نص  طويل '.repeat(1000)}آخر` };
  const actions = createShareActions({
    share: createShare(bridge),
    bridge,
    shownPage: () => page,
    storeLink: 'https://example.org/store/apps/developer?id=1',
  });
  return { sheet, alerts, bridge, page, actions };
};

describe('phone share service', () => {
  it('hands the subject as title and the text as text, unchanged, under an Arabic heading', () => {
    const { sheet, page, actions } = setUp();
    actions.ShareContent();
    actions.Shareapp();
    expect(sheet.requests).toEqual([
      { title: page.title, text: page.content, dialogTitle: 'نشر' },
      {
        title: 'لقد اعجبني هذا التطبيق',
        text: 'لتحميل المزيد من التطبيقات المشابهة: https://example.org/store/apps/developer?id=1',
        dialogTitle: 'نشر',
      },
    ]);
  });

  // Both rejections are plain errors that differ only in their message, so the text 'Share
  // canceled' is what separates a cancel from a failure.
  it.each([
    ['a chosen target', (r: Outcome) => r.resolve({ activityType: 'x' }), 0],
    ['a cancel', (r: Outcome) => r.reject(new Error('Share canceled')), 0],
    ['an error', (r: Outcome) => r.reject(new Error('Unsupported url')), 1],
  ])('after %s shows %i failure alerts', async (_case, answer, count) => {
    const { sheet, alerts, actions } = setUp();
    actions.ShareContent();
    const request = sheet.open[0];
    if (request) answer(request);
    await settle();
    const failure = { title: 'خطأ', message: 'عذرا لقد تعذر النشر', buttonTitle: 'تابع' };
    // A count of 0 gives an empty array, so the same line also proves that no alert was shown.
    expect(alerts).toEqual(Array(count).fill(failure));
  });

  // A cancel arrives on the success callback with 'cancelled'; the failure callback is kept for
  // real errors.
  it.each([
    ['a chosen target', (r: Outcome) => r.resolve({}), ['success', 'shared']],
    ['a cancel', (r: Outcome) => r.reject(new Error('Share canceled')), ['success', 'cancelled']],
    ['an error', (r: Outcome) => r.reject(new Error('Unsupported url')), ['fail', 'failed']],
  ])('reports %s once, later', async (_case, answer, reported) => {
    const { sheet, bridge } = setUp();
    const outcome: unknown[] = [];
    const report = (kind: string) => (value: unknown) => outcome.push([kind, value]);
    bridge.exec(
      SHARE_SERVICE,
      '',
      [{ subject: 's', text: 't' }],
      report('success'),
      report('fail'),
    );
    expect(outcome).toEqual([]);
    const request = sheet.open[0];
    if (request) answer(request);
    await settle();
    expect(outcome).toEqual([reported]);
  });

  it('fails a request that is not one subject and text, without opening the sheet', async () => {
    const { sheet, bridge } = setUp();
    const failures: unknown[] = [];
    // Three malformed lists: no request at all, a request without text, and a valid request
    // followed by an extra argument.
    for (const args of [[], [{ subject: 's' }], [{ subject: 's', text: 't' }, 'more']]) {
      bridge.exec(
        SHARE_SERVICE,
        '',
        args,
        () => {},
        (value) => failures.push(value),
      );
    }
    await settle();
    expect(sheet.requests).toEqual([]);
    expect(failures).toEqual(['invalid-request', 'invalid-request', 'invalid-request']);
  });
});
