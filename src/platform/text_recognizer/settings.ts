import type { ModelLanguage } from './line_job';

/**
 * What a recognizer expects to read: the lines of an identity document, or the digits of a
 * card number.
 */
export type RecognitionContent = 'document' | 'cardNumber';

/** Longest side a picture file is reduced to before the card is looked for. */
export const PICTURE_SIDE = 1600;

/**
 * The workers and their models, all started together: two read every line with the Azerbaijani
 * model, one reads the lines that may be codes with the English model. A card's lines are shared
 * among them, so that a frame takes about a third of the time one worker would.
 */
export const WORKER_MODELS: readonly ModelLanguage[] = ['aze', 'aze', 'eng'];

/**
 * How long the warm recognizer outlives its last user: a reader reopened at once starts warm, and
 * the workers' memory (the engines', their models', the images') is given back soon after.
 */
export const IDLE_RELEASE_MS = 1_000;

/** How long a recognizer started ahead (a reader's code loading, its sheet open) waits for its first user. */
export const WARM_HOLD_MS = 15_000;

/** Set when a worker starts. Names and numbers are not dictionary words: no word lists, and a faster start. */
export const WORKER_INIT_PARAMS = {
  load_system_dawg: '0',
  load_freq_dawg: '0',
  load_unambig_dawg: '0',
  load_punc_dawg: '0',
  load_number_dawg: '0',
  load_bigram_dawg: '0',
} as const;

/** Set once a worker runs. Line images arrive with dark text on light ground: trying each inverted would only cost time. */
export const WORKER_PARAMS = { tessedit_do_invert: '0', user_defined_dpi: '300' } as const;
