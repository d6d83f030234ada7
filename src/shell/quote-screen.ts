import { createQuoteBarView } from './quote-bar.ts';
import { createPictureMaker } from './quote-canvas.ts';
import type { QuoteScreen } from './quotes.ts';

export const createQuoteScreen = (doc: Document): QuoteScreen => ({
  bar: createQuoteBarView(doc),
  makePicture: createPictureMaker(doc),
});
