import {
  type Ink,
  layoutPicture,
  type MeasureText,
  PICTURE_WIDTH,
  type PlacedText,
} from './layout.ts';

/** The card's colours: the app's palette of the scheme the reader sees. */
export interface Palette {
  card: string;
  ink: string;
  detail: string;
  accent: string;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas 1080 px wide whose height is set once the layout is known. */
export interface PictureCanvas {
  context: Context2D;
  setHeight(height: number): void;
}

export interface PictureRequest {
  passage: string;
  reference: string;
  /** A CSS font family list, the page view's own. */
  face: string;
  palette: Palette;
}

const setUp = (context: Context2D): void => {
  context.direction = 'rtl';
  context.textAlign = 'right';
  context.textBaseline = 'alphabetic';
};

const measureWith =
  (context: Context2D, face: string): MeasureText =>
  (text, size): Ink => {
    context.font = `${size}px ${face}`;
    const m = context.measureText(text);
    return {
      advance: m.width,
      left: m.actualBoundingBoxLeft,
      right: m.actualBoundingBoxRight,
      ascent: m.actualBoundingBoxAscent,
      descent: m.actualBoundingBoxDescent,
    };
  };

const drawTexts = (context: Context2D, texts: readonly PlacedText[], face: string): void => {
  for (const { text, x, y, size } of texts) {
    context.font = `${size}px ${face}`;
    context.fillText(text, x, y);
  }
};

/** A hairline with a lozenge at its middle, as the place bar's mark is drawn. */
const drawOrnament = (context: Context2D, rule: { from: number; to: number; y: number }): void => {
  context.fillRect(rule.from, rule.y - 1, rule.to - rule.from, 2);
  const middle = (rule.from + rule.to) / 2;
  context.beginPath();
  context.moveTo(middle, rule.y - 8);
  context.lineTo(middle + 8, rule.y);
  context.lineTo(middle, rule.y + 8);
  context.lineTo(middle - 8, rule.y);
  context.closePath();
  context.fill();
};

/**
 * Draws the passage in guillemets with its reference under it on `canvas`, at the largest size at
 * which it fits. False, with nothing drawn, when it does not fit at the smallest. The face must
 * be loaded: a canvas does not wait for it and would draw in a fallback.
 */
export const drawQuotePicture = (canvas: PictureCanvas, request: PictureRequest): boolean => {
  const { palette, face } = request;
  setUp(canvas.context);
  const layout = layoutPicture(
    `«${request.passage}»`,
    request.reference,
    measureWith(canvas.context, face),
  );
  if (!layout) return false;
  canvas.setHeight(layout.height);
  // A canvas whose size is set forgets its state.
  const { context } = canvas;
  setUp(context);
  context.fillStyle = palette.card;
  context.fillRect(0, 0, PICTURE_WIDTH, layout.height);
  context.fillStyle = palette.ink;
  drawTexts(context, layout.words, face);
  context.fillStyle = palette.accent;
  drawOrnament(context, layout.rule);
  context.fillStyle = palette.detail;
  drawTexts(context, layout.reference, face);
  return true;
};
