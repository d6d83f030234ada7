import type { ShareOptions, SharePlugin } from '@capacitor/share';
import type { NativeService } from '../bridge/definitions.ts';
import { type ShareFailure, shareService } from './definitions.ts';

export type SheetPlugin = Pick<SharePlugin, 'share'>;

// The plugin rejects with this message when the reader closes the sheet without a target.
export const isCancel = (error: unknown): boolean =>
  error instanceof Error && /cancel/i.test(error.message);

/** The heading of the phone's share sheet, which Android would otherwise give in its own words. */
export const SHEET_TITLE = 'نشر';

/** Opens the phone's share sheet: 'shared', or 'cancelled' when the reader closed it without a
 * target; any other refusal is passed on. */
export const shareOnSheet = (
  sheet: SheetPlugin,
  options: ShareOptions,
): Promise<'shared' | 'cancelled'> =>
  sheet.share(options).then(
    () => 'shared' as const,
    (error: unknown) => {
      if (isCancel(error)) return 'cancelled' as const;
      throw error;
    },
  );

/** The "Share" service over the phone's share sheet. */
export const createNativeShareService = (plugin: SheetPlugin): NativeService =>
  shareService((request, success, fail) => {
    shareOnSheet(plugin, {
      title: request.subject,
      text: request.text,
      dialogTitle: SHEET_TITLE,
    }).then(success, () => fail('failed' satisfies ShareFailure));
  });
