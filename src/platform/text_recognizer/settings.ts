/**
 * What a recognizer expects to read: the lines of a document, or the digits of a card number.
 * Both are read as one block of text; documents have the shapes that are not text erased first.
 */
export type RecognitionContent = 'document' | 'cardNumber';

export interface ContentSettings {
  /** Tesseract page segmentation mode. */
  readonly pageSegMode: string;
  /** Characters the recognizer may output; empty for any. */
  readonly whitelist: string;
  /** Whether shapes too large for letters (portrait, table) are erased before recognition. */
  readonly eraseShapes: boolean;
  /** Width a camera frame's window is reduced to (never enlarged). */
  readonly frameWidth: number;
  /** Longest side a picture file is reduced to. */
  readonly fileSide: number;
}

export const CONTENT_SETTINGS: Readonly<Record<RecognitionContent, ContentSettings>> = {
  // 660 px keeps the small print of the card's labels readable; 800 px takes about a third longer.
  document: { pageSegMode: '6', whitelist: '', eraseShapes: true, frameWidth: 660, fileSide: 1280 },
  // Large digits: 600 px is plenty, and larger pictures read the chip as a digit. The whitelist drops
  // the letters around the number (bank name, holder).
  cardNumber: {
    pageSegMode: '6',
    whitelist: '0123456789 ',
    eraseShapes: false,
    frameWidth: 600,
    fileSide: 640,
  },
};

/**
 * The preparation steps, each of which can be switched off to measure what it brings.
 * Without `grey` the image goes to the recognizer as a colour PNG, with none of the later steps.
 */
export interface PreparationSteps {
  crop: boolean;
  downscale: boolean;
  grey: boolean;
  contrast: boolean;
  invert: boolean;
  erase: boolean;
}

export const preparationSteps: PreparationSteps = {
  crop: true,
  downscale: true,
  grey: true,
  contrast: true,
  invert: true,
  erase: true,
};

/** Azerbaijani Latin: its model also reads the English half of the bilingual card. */
export const RECOGNITION_LANGUAGE = 'aze';

/**
 * Workers reading a document frame: two read its top and bottom halves at once, which here takes
 * an identity card frame from 170–290 ms to 110–170 ms; 1 saves the memory of the second worker.
 * Bank card frames are read by one.
 */
export const DOCUMENT_WORKERS = 2;

/** How long the warm recognizer outlives its last user, so that a reader reopened soon starts at once. */
export const IDLE_RELEASE_MS = 15_000;
