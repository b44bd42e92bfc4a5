import { describe, holdEngine, readyWorkers, recognizeParts, warmUpEngine } from './engine';
import type { CropRect, InputImage } from './input_image';
import {
  cropGrey,
  encodePgm,
  eraseLargeShapes,
  greyFromBytes,
  greyFromRgba,
  invert,
  isLightOnDark,
  shrinkGrey,
  splitAtGap,
  stretchContrast,
  type GreyImage,
} from './prepare';
import { CONTENT_SETTINGS, DOCUMENT_WORKERS, preparationSteps, type RecognitionContent } from './settings';
import { recordTiming } from './timings';

export type TextRecognitionScript = 'latin';

/** The recognizer's result: the whole text, one line of the image per line, top to bottom. */
export interface RecognizedText {
  readonly text: string;
}

export interface TextRecognizerOptions {
  readonly script?: TextRecognitionScript;
  /** What the images show; documents when absent. */
  readonly content?: RecognitionContent;
}

/**
 * An on-device text recognizer. Instances are cheap: all share the warm workers, which live
 * while any recognizer is open (and a little longer).
 */
export class TextRecognizer {
  private readonly _content: RecognitionContent;
  private _release: (() => void) | null;

  constructor({ content = 'document' }: TextRecognizerOptions = {}) {
    this._content = content;
    this._release = holdEngine(content);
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
    const prepared = await prepareImage(input, this._content);
    const t1 = performance.now();
    const raw = await recognizeParts(prepared.parts, this._content);
    const t2 = performance.now();
    performance.mark('qor:recognition:end');
    recordTiming({
      content: this._content,
      source: input.kind,
      prepareMs: t1 - t0,
      recognizeMs: t2 - t1,
      width: prepared.width,
      height: prepared.height,
      parts: prepared.parts.length,
    });
    return {
      text: raw
        .map(toLines)
        .filter((t) => t !== '')
        .join('\n'),
    };
  }

  /** Releases this recognizer's hold on the worker. */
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

/** Lines separated by single line feeds; the blank lines between blocks are left out. */
export function toLines(raw: string): string {
  return raw
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join('\n');
}

interface PreparedImage {
  /** The image, or its top and bottom halves for two workers. */
  parts: Blob[];
  width: number;
  height: number;
}

async function prepareImage(input: InputImage, content: RecognitionContent): Promise<PreparedImage> {
  const settings = CONTENT_SETTINGS[content];
  const steps = preparationSteps;
  if (input.kind === 'bytes') {
    let grey = greyFromBytes(input.bytes, input.metadata);
    if (steps.crop && input.crop) grey = cropGrey(grey, input.crop);
    if (steps.downscale) grey = shrinkGrey(grey, settings.frameWidth);
    return finish(grey, content);
  }
  let source: CanvasImageSource;
  let width: number;
  let height: number;
  let crop: CropRect | undefined;
  let bitmap: ImageBitmap | null = null;
  if (input.kind === 'file') {
    try {
      bitmap = await createImageBitmap(input.file);
    } catch (e) {
      throw new Error(`the file is not a readable picture (${describe(e)})`, { cause: e });
    }
    source = bitmap;
    width = bitmap.width;
    height = bitmap.height;
  } else {
    source = input.source;
    width = input.width;
    height = input.height;
    crop = steps.crop ? input.crop : undefined;
  }
  try {
    const from = clampRect(crop ?? { x: 0, y: 0, width, height }, width, height);
    const limit = input.kind === 'file' ? settings.fileSide : settings.frameWidth;
    const scale = steps.downscale
      ? Math.min(1, input.kind === 'file' ? limit / Math.max(from.width, from.height) : limit / from.width)
      : 1;
    const w = Math.max(1, Math.round(from.width * scale));
    const h = Math.max(1, Math.round(from.height * scale));
    const canvas = makeCanvas(w, h);
    const g = canvas.getContext('2d', { willReadFrequently: true }) as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!g) throw new Error('no 2D canvas');
    g.imageSmoothingQuality = 'high';
    // Transparent parts (the rounded corners of a card picture) count as paper, not as black.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, w, h);
    g.drawImage(source, from.x, from.y, from.width, from.height, 0, 0, w, h);
    if (!steps.grey) return { parts: [await canvasToPng(canvas)], width: w, height: h };
    return finish(greyFromRgba(g.getImageData(0, 0, w, h).data, w, h), content);
  } finally {
    bitmap?.close();
  }
}

function finish(grey: GreyImage, content: RecognitionContent): PreparedImage {
  const steps = preparationSteps;
  if (steps.contrast) stretchContrast(grey);
  if (steps.invert && isLightOnDark(grey)) invert(grey);
  if (steps.erase && CONTENT_SETTINGS[content].eraseShapes) eraseLargeShapes(grey);
  // Two parts only when two workers are up to take them.
  const split = content === 'document' && DOCUMENT_WORKERS >= 2 && readyWorkers() >= 2;
  const halves = split ? splitAtGap(grey) : null;
  const parts = (halves ?? [grey]).map((part) => new Blob([encodePgm(part) as BlobPart]));
  return { parts, width: grey.width, height: grey.height };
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

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function canvasToPng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
}
