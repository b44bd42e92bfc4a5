// Prepares a card for reading: straightens it (from its outline in a photo, from the slant of its
// text in a camera window), evens its light, finds its text lines, and cuts each line's image
// from the source picture at the size the model reads best.
import { locateCard, CARD_RATIO } from './card_locator';
import { distance, homography, type Matrix, type Point } from './geometry';
import type { GreyImage } from './grey_image';
import { binarize, flattenLight, glareShare, invert, isLightOnDark, stretchContrast } from './grey_levels';
import {
  components,
  letterShapes,
  textAngle,
  textLines,
  withCoreHeight,
  type Box,
  type TextLine,
} from './layout';
import { preparationSteps } from './preparation_steps';
import { readingOrder, splitAtColumns } from './reading_order';
import { resize, warp } from './resample';

/** Width the straightened card is analysed at (its height, for a card printed upright); the other side follows the card's shape. */
export const CARD_WIDTH = 640;
const CARD_HEIGHT = Math.round(CARD_WIDTH / CARD_RATIO);
/** Letter height the line images are scaled to: large enough for diacritics, small enough to be quick. */
export const LETTER_PX = 20;
/** Least height of a line image. */
const MIN_LINE_PX = 40;
/** A second, larger size for the readings of codes. */
export const CODE_PX = 30;
/** A share of washed-out card above which a live frame is not read. */
export const GLARE_LIMIT = 0.02;

export interface PreparedCard {
  /** The straightened card (or window), grey, light even, dark print on light ground. */
  readonly card: GreyImage;
  /** How the card's pixels map into the source picture. */
  readonly toSource: Matrix;
  readonly lines: readonly TextLine[];
  /** What print sizes are measured against: the card's long side in the card image's pixels. */
  readonly span: number;
  /** Share of the card washed out by a reflection. */
  readonly glare: number;
  readonly inverted: boolean;
  /** What the straightening was based on. */
  readonly straightened: 'outline' | 'text' | 'none';
  /** A picture, read for the best result, or a live frame, read fast. */
  readonly kind: 'picture' | 'frame';
}

const rotation = (deg: number, cx: number, cy: number, scale: number, ox: number, oy: number): Matrix => {
  // Card pixel (x, y) -> source: scale, rotate by the text's tilt about the centre.
  const t = (deg * Math.PI) / 180;
  const c = Math.cos(t) / scale;
  const s = Math.sin(t) / scale;
  // source = R * (p - o) / scale + centre, with o the card's centre.
  return [c, -s, cx - c * ox + s * oy, s, c, cy - s * ox - c * oy, 0, 0, 1];
};

/** The card's ink as letter-sized shapes, after evening out its light (in place). */
function shapesOf(card: GreyImage, span: number): { shapes: Box[]; binary: GreyImage } {
  if (preparationSteps.evenLight) flattenLight(card, span / 24);
  // A low threshold: blurred small print (the labels) must still show as shapes; the specks it
  // lets through are too small to pass as letters.
  // Print much lighter than the paper's level (after evening the light, about 240) is the card's
  // background pattern, not text.
  const binary = binarize(card, span / 30, 0.1, 200);
  return { shapes: letterShapes(components(binary), span), binary };
}

/**
 * Straightens the card and finds its lines. A photo is searched for the card's outline; a live
 * frame keeps the reader's window and is only turned by the slant of its text (as is a photo
 * whose outline does not stand out).
 */
export function prepareCard(source: GreyImage, kind: 'picture' | 'frame'): PreparedCard {
  const steps = preparationSteps;
  const quad = kind === 'picture' && steps.straighten ? locateCard(source) : null;
  let toSource: Matrix;
  let card: GreyImage;
  let straightened: PreparedCard['straightened'] = 'none';
  if (quad) {
    // A card printed upright keeps its shape: its text runs across its short side.
    const upright =
      distance(quad[0], quad[3]) + distance(quad[1], quad[2]) >
      distance(quad[0], quad[1]) + distance(quad[3], quad[2]);
    const [w, h] = upright ? [CARD_HEIGHT, CARD_WIDTH] : [CARD_WIDTH, CARD_HEIGHT];
    const corners: Point[] = [
      [0, 0],
      [w, 0],
      [w, h],
      [0, h],
    ];
    toSource = homography(corners, quad);
    card = warp(source, toSource, w, h);
    straightened = 'outline';
  } else {
    const scale = CARD_WIDTH / source.width;
    card = resize(source, CARD_WIDTH, source.height * scale);
    toSource = [1 / scale, 0, 0, 0, 1 / scale, 0, 0, 0, 1];
  }
  // A card straightened by its outline is measured by its long side; a window or a picture
  // without one by its width, which the card about fills.
  const span = quad ? CARD_WIDTH : card.width;
  const inverted = isLightOnDark(card);
  if (inverted) invert(card);
  const glare = glareShare(card);
  let { shapes, binary } = shapesOf(card, span);
  if (!quad && steps.straighten) {
    const angle = textAngle(shapes);
    if (angle !== null && Math.abs(angle) >= 0.5) {
      const scale = card.width / source.width;
      toSource = rotation(angle, source.width / 2, source.height / 2, scale, card.width / 2, card.height / 2);
      card = warp(source, toSource, card.width, card.height);
      if (inverted) invert(card);
      ({ shapes, binary } = shapesOf(card, span));
      straightened = 'text';
    }
  }
  const lines = readingOrder(
    splitAtColumns(
      textLines(shapes)
        .filter(
          (l) => l.letterHeight >= span * 0.007 && (l.shapes >= 2 || l.x1 - l.x0 >= l.letterHeight * 1.5),
        )
        .map((l) => withCoreHeight(l, binary)),
    ),
  );
  return { card, toSource, lines, span, glare, inverted, straightened, kind };
}

/** The line's image, read again from the source picture at the letter height the model likes. */
export function lineImage(
  source: GreyImage,
  prepared: PreparedCard,
  line: TextLine,
  letterPx = LETTER_PX,
): GreyImage {
  const lh = line.letterHeight;
  const padX = lh * 0.6;
  const padY = lh * 0.5;
  const x0 = Math.max(0, line.x0 - padX);
  const y0 = Math.max(0, line.y0 - padY);
  const x1 = Math.min(prepared.card.width, line.x1 + padX);
  const y1 = Math.min(prepared.card.height, line.y1 + padY);
  // Never below the height the model reads a line at: small print (blurred into few shapes,
  // whose height then says little) is enlarged rather than read at a few pixels.
  const scale = Math.max(letterPx / lh, MIN_LINE_PX / (y1 - y0));
  const w = Math.max(8, Math.round((x1 - x0) * scale));
  const h = Math.max(8, Math.round((y1 - y0) * scale));
  const m = prepared.toSource;
  // Line pixel -> card pixel -> source pixel.
  const s = 1 / scale;
  const toSource: Matrix = [
    m[0]! * s,
    m[1]! * s,
    m[0]! * x0 + m[1]! * y0 + m[2]!,
    m[3]! * s,
    m[4]! * s,
    m[3]! * x0 + m[4]! * y0 + m[5]!,
    m[6]! * s,
    m[7]! * s,
    m[6]! * x0 + m[7]! * y0 + m[8]!,
  ];
  const image = warp(source, toSource, w, h);
  if (prepared.inverted) invert(image);
  // The light evened out along the line: a reflection or a shadow across it would otherwise
  // swallow its letters.
  if (preparationSteps.evenLight) flattenLight(image, letterPx);
  stretchContrast(image);
  return image;
}
