import type { SharePlugin } from '@capacitor/share';
import type { NativeService } from '../bridge/definitions.ts';
import { type ShareFailure, type ShareSuccess, shareService } from './definitions.ts';

export type SheetPlugin = Pick<SharePlugin, 'share'>;

// The plugin rejects with this message when the reader closes the sheet without a target.
export const isCancel = (error: unknown): boolean =>
  error instanceof Error && /cancel/i.test(error.message);

/** The heading of the phone's share sheet, which Android would otherwise give in its own words. */
export const SHEET_TITLE = 'نشر';

/** The "Share" service over the phone's share sheet. */
export const createNativeShareService = (plugin: SheetPlugin): NativeService =>
  shareService((request, success, fail) => {
    plugin.share({ title: request.subject, text: request.text, dialogTitle: SHEET_TITLE }).then(
      () => success('shared' satisfies ShareSuccess),
      (error: unknown) => {
        if (isCancel(error)) success('cancelled' satisfies ShareSuccess);
        else fail('failed' satisfies ShareFailure);
      },
    );
  });
