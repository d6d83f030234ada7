/*
 * Wires the passage bar to the quote actions for one app: taps on the bar run the actions, and
 * their call to `copied` comes back to the bar as a short status.
 */
import type { Catalogue } from '../book/catalogue.ts';
import type { Platform } from '../platform/index.ts';
import type { QuoteSource } from '../quote/passage.ts';
import type { Share } from '../share/adapter.ts';
import { createQuoteActions, type MakePicture } from '../share/quote-actions.ts';
import type { QuoteBarView } from './quote-bar.ts';
import { watchQuotes } from './quote-watch.ts';

/** What quoting needs of the screens: the passage bar and a way to draw a picture. */
export interface QuoteScreen {
  bar: QuoteBarView;
  makePicture: MakePicture;
}

export interface QuotesDeps {
  screen: QuoteScreen;
  platform: Platform;
  share: Share;
  catalogue: Catalogue;
  /** The id of the page shown. */
  shownPage: () => string | undefined;
}

export const startQuotes = ({ screen, platform, share, catalogue, shownPage }: QuotesDeps) => {
  // Looked up afresh at each call, so it describes the page shown then; with no page found, the
  // title is empty and the number is 0.
  const source = (): QuoteSource => {
    const page = catalogue.findPage(shownPage() ?? '');
    return {
      bookTitle: catalogue.bookTitle,
      chapterTitle: page?.title ?? '',
      pageNumber: page?.number ?? 0,
    };
  };
  let copied = (): void => {};
  const actions = createQuoteActions({
    share,
    bridge: platform.bridge,
    clipboard: platform.clipboard,
    pictures: platform.pictures,
    makePicture: screen.makePicture,
    source,
    // Wrapped so that the variable is read when called: passing `copied` itself would hand over
    // the empty function for good.
    copied: () => copied(),
  });
  ({ copied } = watchQuotes({ view: screen.bar, clock: platform.clock, actions }));
};
