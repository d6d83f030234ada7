import type { Page } from '@playwright/test';

/** How the stand-in share sheet answers: shared, cancelled by the reader, or refused. */
export type ShareAnswer = 'resolve' | 'cancel' | 'refuse';

/** Stands in for the browser's share sheet, keeping what it was handed. */
export const installShareDouble = (page: Page, answer: ShareAnswer = 'resolve') =>
  page.addInitScript((answer: ShareAnswer) => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push({ ...data });
        if (answer === 'resolve') return Promise.resolve();
        return Promise.reject(
          answer === 'cancel'
            ? new DOMException('Share canceled', 'AbortError')
            : new DOMException('Permission denied', 'NotAllowedError'),
        );
      },
    });
  }, answer);

/** What the stand-in share sheet was handed, in order. */
export const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedByTest: ShareData[] }).sharedByTest);
