// What the reading plans hand the workers and what comes back: one line image at a time, with
// every setting it is read with. A leaf: the plans, the pool and the engines all import it, and it
// imports nothing of theirs.
import type { GreyImage } from './grey_image';

export type ModelLanguage = 'aze' | 'eng';

/** Tesseract's page segmentation: one text line found in the image, or the image as a raw line. */
export type LineMode = '7' | '13';

/** One line image to read, with the model to read it and the characters it may hold. */
export interface LineJob {
  readonly image: GreyImage;
  /** The model to read it: never left to whichever worker is free, as the models read differently. */
  readonly lang: ModelLanguage;
  /** A model that may read it instead while no worker of `lang` has started (or none can). */
  readonly standIn?: ModelLanguage;
  /** Characters the line may hold; empty for any. */
  readonly whitelist: string;
  /** How the model takes the image: a line it finds itself (the default), or the image as one line. */
  readonly mode?: LineMode;
  /** Jobs of higher priority are taken first; the longest first among equals. */
  readonly priority?: number;
  /** Whether to give the alternatives the model weighed for each character (they cost it time). */
  readonly choices?: boolean;
  /** Withdraws the job while it waits for a worker (its reading then fails with the reason). */
  readonly signal?: AbortSignal;
}

/** Another character the model weighed in a character's place, and how much (0 to 100). */
export interface Choice {
  readonly text: string;
  readonly confidence: number;
}

/** One character as read: where it stands in the line image, and how sure the model was of it. */
export interface ReadChar {
  readonly text: string;
  readonly confidence: number;
  /** Its columns in the line image (x1 exclusive). */
  readonly x0: number;
  readonly x1: number;
  /** The characters the model weighed here, the one it chose first; empty where it gave none. */
  readonly choices: readonly Choice[];
}

/**
 * A line as read, with the model's mean confidence (0 to 100) and, where the engine gives them,
 * its words as characters.
 */
export interface LineText {
  readonly text: string;
  readonly confidence: number;
  readonly words?: readonly (readonly ReadChar[])[];
}

/** Reads line images; the texts in the order of the jobs. */
export interface LineEngine {
  read(jobs: readonly LineJob[]): Promise<LineText[]>;
}

/** One recognizer worker, in the browser or under Node. */
export interface OcrWorker {
  readonly lang: ModelLanguage;
  /** Settles once the worker can take jobs; rejects when it cannot start. */
  readonly started: Promise<unknown>;
  /** Reads one line image, with the whitelist given (empty for any character). */
  recognize(image: GreyImage, whitelist: string, mode: LineMode, choices?: boolean): Promise<LineText>;
}
