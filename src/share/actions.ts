/*
 * Shares either the app's store link or the page on view; both go through one `send`, which does
 * nothing on success and raises an alert when the share service reports failure.
 */
import type { AlertRequest, PhoneBridge } from '../platform/bridge/definitions.ts';
import type { Share } from './adapter.ts';

const APP_SUBJECT = 'لقد اعجبني هذا التطبيق';
/**
 * The link is joined straight onto this, so the closing space is what parts them.
 */
const APP_TEXT = 'لتحميل المزيد من التطبيقات المشابهة: ';

/** The notice of a share that failed, whatever was being shared. */
export const shareFailed = (): AlertRequest => ({
  message: 'عذرا لقد تعذر النشر',
  title: 'خطأ',
  buttonName: 'تابع',
});

export interface ShareActions {
  Shareapp(): void;
  ShareContent(): void;
}

export interface ShareActionsDeps {
  share: Share;
  bridge: Pick<PhoneBridge, 'alert'>;
  /** The page view's heading and paragraph, exactly as rendered. */
  shownPage: () => { title: string; content: string };
  storeLink: string;
}

export const createShareActions = ({
  share,
  bridge,
  shownPage,
  storeLink,
}: ShareActionsDeps): ShareActions => {
  const send = (subject: string, text: string): void =>
    share.show(
      { subject, text },
      () => {},
      () => bridge.alert(shareFailed()),
    );
  return {
    Shareapp: () => send(APP_SUBJECT, `${APP_TEXT}${storeLink}`),
    ShareContent: () => {
      // Asked for on each call, so the share carries the page shown now, not the one at creation.
      const { title, content } = shownPage();
      send(title, content);
    },
  };
};
