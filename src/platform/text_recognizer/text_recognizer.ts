import { GLARE_LIMIT, prepareCard, readLines } from './document_reader';
import { browserWorkers, describe, engineFailed, holdEngine, warmUpEngine } from './engine';
import type { CropRect, InputImage } from './input_image';
import { poolEngine } from './line_pool';
import { cropGrey, greyFromBytes, greyFromRgba, type GreyImage } from './prepare';
import { PICTURE_SIDE, type RecognitionContent } from './settings';
import { recordTiming } from './timings';

export type TextRecognitionScript = 'latin';

/** The recognizer's result: the whole text, one line of the image per line, top to bottom. */
export interface RecognizedText {
  readonly text: string;
  /**
   * Set when the image was not read because a reflection washes out part of the card: a live
   * reader takes the next frame.
   */
  readonly glare?: true;
}

export interface TextRecognizerOptions {
  readonly script?: TextRecognitionScript;
  /** What the images show; documents when absent. */
  readonly content?: RecognitionContent;
}

const engine = poolEngine(browserWorkers);

/**
 * An on-device text recognizer. Instances are cheap: all share the warm workers, which live
 * while any recognizer is open (and a little longer). Every image is read from the same state:
 * nothing learnt from one image carries over to the next.
 */
export class TextRecognizer {
  private readonly _content: RecognitionContent;
  private _release: (() => void) | null;

  constructor({ content = 'document' }: TextRecognizerOptions = {}) {
    this._content = content;
    this._release = holdEngine();
  }

  /** Loads the recognizer now rather than on the first image. */
  warmUp(): void {
    if (this._release) warmUpEngine();
  }

  async processImage(input: InputImage): Promise<RecognizedText> {
    if (!this._release) throw new Error('the text recognizer is closed');
    const t0 = performance.now();
    performance.mark('qor:recognition:start');
    // Pixels of a live frame are read before the first await: the frame changes afterwards.
    const frame = input.kind !== 'file';
    // A picture is the customer's request: workers that failed to start are started again. A frame
    // is not: it fails at once, before any work, until the reader starts them again.
    if (!frame) warmUpEngine();
    else if (engineFailed(this._content)) throw new Error('the recognizer did not start');
    const source = frame ? frameGrey(input) : await pictureGrey(input.file);
    const prepared = prepareCard(source, frame ? 'frame' : 'picture');
    const t1 = performance.now();
    const glare = frame && prepared.glare > GLARE_LIMIT;
    const text = glare ? '' : await readLines(source, prepared, this._content, engine);
    const t2 = performance.now();
    performance.mark('qor:recognition:end');
    recordTiming({
      content: this._content,
      source: input.kind,
      prepareMs: t1 - t0,
      recognizeMs: t2 - t1,
      width: prepared.card.width,
      height: prepared.card.height,
      parts: prepared.lines.length,
      glare,
      glareShare: prepared.glare,
    });
    return glare ? { text, glare: true } : { text };
  }

  /** Releases this recognizer's hold on the workers. */
  close(): Promise<void> {
    this._release?.();
    this._release = null;
    return Promise.resolve();
  }
}

export function createTextRecognizer(options?: TextRecognizerOptions): TextRecognizer {
  return new TextRecognizer(options);
}

/** Starts loading the recognizer ahead of any recognizer, e.g. while a reader screen is loading. */
export function prewarmTextRecognizer(): void {
  warmUpEngine();
}

/** The grey pixels of a frame's window (the reader's window, or the whole frame). */
function frameGrey(input: Exclude<InputImage, { kind: 'file' }>): GreyImage {
  if (input.kind === 'bytes') {
    const grey = greyFromBytes(input.bytes, input.metadata);
    return input.crop ? cropGrey(grey, clampRect(input.crop, grey.width, grey.height)) : grey;
  }
  const from = clampRect(
    input.crop ?? { x: 0, y: 0, width: input.width, height: input.height },
    input.width,
    input.height,
  );
  const { g, width, height } = canvas2d(from.width, from.height);
  g.drawImage(input.source, from.x, from.y, from.width, from.height, 0, 0, width, height);
  return greyFromRgba(g.getImageData(0, 0, width, height).data, width, height);
}

/** A picture file as grey pixels, its longest side at most `PICTURE_SIDE`. */
async function pictureGrey(file: Blob): Promise<GreyImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (e) {
    throw new Error(`the file is not a readable picture (${describe(e)})`, { cause: e });
  }
  try {
    const scale = Math.min(1, PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    const { g, width, height } = canvas2d(bitmap.width * scale, bitmap.height * scale);
    g.imageSmoothingQuality = 'high';
    // Transparent parts (the rounded corners of a card picture) count as paper, not as black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    return greyFromRgba(g.getImageData(0, 0, width, height).data, width, height);
  } finally {
    bitmap.close();
  }
}

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function canvas2d(w: number, h: number): { g: Context2d; width: number; height: number } {
  const width = Math.max(1, Math.round(w));
  const height = Math.max(1, Math.round(h));
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(width, height);
  else {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  const g = canvas.getContext('2d', { willReadFrequently: true }) as Context2d | null;
  if (!g) throw new Error('no 2D canvas');
  return { g, width, height };
}

function clampRect(r: CropRect, width: number, height: number): CropRect {
  const x = Math.max(0, Math.min(width - 1, Math.round(r.x)));
  const y = Math.max(0, Math.min(height - 1, Math.round(r.y)));
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, Math.round(r.width))),
    height: Math.max(1, Math.min(height - y, Math.round(r.height))),
  };
}
