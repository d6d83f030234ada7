import type { NativeService, ServiceCallback } from '../bridge/definitions.ts';
import { makeDialog } from '../bridge/web-dialog.ts';
import {
  type ShareFailure,
  type ShareRequest,
  type ShareSuccess,
  shareService,
} from './definitions.ts';

const COPY_LABEL = 'انسخ';
const CANCEL_LABEL = 'إلغاء';

/** The browser's sheet closed without a target. */
export const isAbort = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';

/** The subject on a line of its own, then the text. */
const clipboardText = ({ subject, text }: ShareRequest): string => `${subject}\n${text}`;

const copyText = (win: Window, text: string): Promise<void> => {
  // Absent outside a secure context.
  if (!win.navigator.clipboard) return Promise.reject<void>('unavailable' satisfies ShareFailure);
  return win.navigator.clipboard
    .writeText(text)
    .catch(() => Promise.reject<void>('failed' satisfies ShareFailure));
};

const makeSheet = (doc: Document, { subject, text }: ShareRequest) => {
  const sheet = makeDialog(doc, subject, text, [COPY_LABEL, CANCEL_LABEL]);
  sheet.dialog.classList.add('share_sheet');
  sheet.text.classList.add('share_sheet_text');
  const [copy, cancel] = sheet.buttons;
  return { dialog: sheet.dialog, copy, cancel };
};

/**
 * The browser's own stand-in for a share target: it shows the request and copies it to the
 * clipboard. Closing it in any other way, the back key included, is a cancel.
 */
const showSheet = (
  win: Window,
  request: ShareRequest,
  success: ServiceCallback,
  fail: ServiceCallback,
): void => {
  const { dialog, copy, cancel } = makeSheet(win.document, request);
  let settled = false;
  const settle = (report: () => void): void => {
    if (settled) return;
    settled = true;
    dialog.close();
    report();
  };
  copy.addEventListener('click', () => {
    copy.disabled = true;
    copyText(win, clipboardText(request)).then(
      () => settle(() => success('copied' satisfies ShareSuccess)),
      (reason: unknown) => settle(() => fail(reason)),
    );
  });
  const cancelled = () => settle(() => success('cancelled' satisfies ShareSuccess));
  cancel.addEventListener('click', cancelled);
  dialog.addEventListener('close', () => {
    dialog.remove();
    cancelled();
  });
  win.document.body.append(dialog);
  dialog.showModal();
};

/**
 * The "Share" service in a browser: the Web Share API where there is one, else a sheet of the
 * app's own. It must be called while the reader's tap is still being handled, as the browser
 * shares only then.
 */
export const createWebShareService = (win: Window): NativeService =>
  shareService((request, success, fail) => {
    if (!win.navigator.share) {
      showSheet(win, request, success, fail);
      return;
    }
    win.navigator.share({ title: request.subject, text: request.text }).then(
      () => success('shared' satisfies ShareSuccess),
      (error: unknown) => {
        // The browser's sheet closed without a target.
        if (isAbort(error)) success('cancelled' satisfies ShareSuccess);
        else fail('failed' satisfies ShareFailure);
      },
    );
  });
