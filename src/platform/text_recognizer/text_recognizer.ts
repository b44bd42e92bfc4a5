import { browserWorkers, engineFailed, holdEngine, warmUpEngine } from './engine';
import { prepareInput } from './card_preparation';
import type { InputImage } from './input_image';
import { poolEngine } from './line_pool';
import { GLARE_LIMIT } from './prepare_card';
import { readLines } from './reading_plan';
import type { RecognitionContent } from './settings';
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
    const frame = input.kind !== 'file';
    // A picture is the customer's request: workers that failed to start are started again. A frame
    // is not: it fails at once, before any work, until the reader starts them again.
    if (!frame) warmUpEngine();
    else if (engineFailed(this._content)) throw new Error('the recognizer did not start');
    // Pixels of a live frame are taken before the first await there: the frame changes afterwards.
    const { source, prepared } = await prepareInput(input);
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
