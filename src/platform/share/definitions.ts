import type { NativeService, ServiceCallback } from '../bridge/definitions.ts';

/** The native service that takes share requests, reached through the phone bridge. */
export const SHARE_SERVICE = 'Share';

/** What the app hands the share service, as the one element of the call's argument list. */
export interface ShareRequest {
  subject: string;
  text: string;
}

/**
 * The value a success reports. A reader who closes the sheet without sharing has changed their
 * mind, and nothing failed: that is a success too, with its own value, so that nothing shows.
 */
export type ShareSuccess = 'shared' | 'copied' | 'cancelled';

/**
 * The value a failure reports. Texts go out whole, whatever their length: a share target may
 * still cut a long one.
 */
export type ShareFailure = 'unavailable' | 'invalid-request' | 'failed';

const isShareRequest = (value: unknown): value is ShareRequest =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<ShareRequest>).subject === 'string' &&
  typeof (value as Partial<ShareRequest>).text === 'string';

/** A "Share" service that is handed only a well-formed request; anything else fails at once. */
export const shareService =
  (
    share: (request: ShareRequest, success: ServiceCallback, fail: ServiceCallback) => void,
  ): NativeService =>
  (_action, args, success, fail) => {
    const request = args[0];
    if (args.length !== 1 || !isShareRequest(request)) {
      queueMicrotask(() => fail('invalid-request' satisfies ShareFailure));
      return;
    }
    share(request, success, fail);
  };
