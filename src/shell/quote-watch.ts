import type { Clock } from '../platform/clock/definitions.ts';
import { isQuotable, passageText } from '../quote/passage.ts';
import type { QuoteActions } from '../share/quote-actions.ts';
import type { QuoteBarView } from './quote-bar.ts';

/** The selection must rest this long before the bar comes, so it does not flicker under the handles. */
export const SETTLE_MS = 150;
export const STATUS_MS = 2000;
const COPIED = 'نُسخ الاقتباس';

export interface QuoteWatchDeps {
  view: QuoteBarView;
  clock: Clock;
  actions: QuoteActions;
}

/** Shows the passage bar over a resting selection of the page's text, and runs its actions. */
export const watchQuotes = ({ view, clock, actions }: QuoteWatchDeps): { copied(): void } => {
  let changes = 0;
  let statuses = 0;
  let passage = '';
  const quotable = (): string => {
    const text = view.uncovered() ? passageText(view.selectedText()) : '';
    return isQuotable(text) ? text : '';
  };
  const settle = (seen: number): void => {
    if (seen !== changes) return;
    passage = quotable();
    if (passage) view.show();
    else view.hide();
  };
  view.onChange((sinceMs) => {
    changes += 1;
    if (!quotable()) {
      passage = '';
      view.hide();
      return;
    }
    const seen = changes;
    clock.setTimeout(() => settle(seen), Math.max(0, SETTLE_MS - sinceMs));
  });
  // The selection as it is at the tap, or the one the bar came for if the tap took it away.
  const run = (act: (text: string) => unknown) => () => {
    const text = quotable() || passage;
    if (text) act(text);
  };
  view.onAction('copy', run(actions.copyQuote));
  view.onAction('share', run(actions.shareQuote));
  view.onAction('picture', run(actions.shareQuotePicture));
  const copied = (): void => {
    statuses += 1;
    const seen = statuses;
    view.showStatus(COPIED);
    clock.setTimeout(() => seen === statuses && view.hideStatus(), STATUS_MS);
  };
  return { copied };
};
