import { createQuoteBarView, type Written } from './quote-bar.ts';
import { createPictureMaker } from './quote-canvas.ts';
import type { QuoteScreen } from './quotes.ts';

/** `written` gives the book's own text under a stretch of the page text as shown. */
export const createQuoteScreen = (doc: Document, written?: Written): QuoteScreen => ({
  bar: createQuoteBarView(doc, written),
  makePicture: createPictureMaker(doc),
});
