import type { AlertRequest, PhoneBridge } from '../platform/bridge/definitions.ts';
import type { Clipboard } from '../platform/clipboard/definitions.ts';
import type { PictureShare } from '../platform/pictures/definitions.ts';
import { pictureFileName, type QuoteSource, quoteText, referenceText } from '../quote/passage.ts';
import { shareFailed } from './actions.ts';
import type { Share } from './adapter.ts';

const TOO_LONG: AlertRequest = {
  message: 'النص أطول من أن يوضع في صورة؛ اختر جزءا أقصر',
  title: 'خطأ',
  buttonName: 'تابع',
};

/** Draws a quote picture as a PNG; undefined when the passage does not fit in one. */
export type MakePicture = (passage: string, reference: string) => Promise<Blob | undefined>;

export interface QuoteActionsDeps {
  share: Share;
  bridge: Pick<PhoneBridge, 'alert'>;
  clipboard?: Clipboard;
  pictures?: PictureShare;
  makePicture: MakePicture;
  /** Where the page shown comes from. */
  source: () => QuoteSource;
  /** Tells the reader that the quote is on the clipboard. */
  copied: () => void;
}

export interface QuoteActions {
  copyQuote(passage: string): Promise<void>;
  shareQuote(passage: string): void;
  /** Must be called inside the reader's tap: a browser shares a file only then. */
  shareQuotePicture(passage: string): Promise<void>;
}

export const createQuoteActions = (deps: QuoteActionsDeps): QuoteActions => {
  const failed = (): void => deps.bridge.alert(shareFailed());
  const copyQuote = async (passage: string): Promise<void> => {
    const text = quoteText(passage, deps.source());
    if (!deps.clipboard) return failed();
    await deps.clipboard.writeText(text).then(deps.copied, failed);
  };
  const shareQuote = (passage: string): void => {
    const source = deps.source();
    deps.share.show(
      { subject: source.bookTitle, text: quoteText(passage, source) },
      () => {},
      failed,
    );
  };
  const sharePicture = async (passage: string, pictures: PictureShare): Promise<void> => {
    const source = deps.source();
    const png = await deps.makePicture(passage, referenceText(source));
    if (!png) return deps.bridge.alert(TOO_LONG);
    const text = quoteText(passage, source);
    await pictures.share({ fileName: pictureFileName(source), png, title: source.bookTitle, text });
  };
  const shareQuotePicture = async (passage: string): Promise<void> => {
    if (!deps.pictures) return failed();
    await sharePicture(passage, deps.pictures).catch(failed);
  };
  return { copyQuote, shareQuote, shareQuotePicture };
};
