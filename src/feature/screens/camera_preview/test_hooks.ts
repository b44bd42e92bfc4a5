/*
 * Puts one object on `window` whose scan functions wrap raw bytes in a Blob and run the app's own
 * extractors, beside the recognizer's timing readings.
 */
import {
  engineStartMs,
  preparationSteps,
  recentTimings,
  recognitionCount,
} from '../../../platform/text_recognizer';
import { CardExtractor } from './data/card_extractor';
import { TextExtractor } from './data/text_extractor';

/**
 * Browser tests and benchmarks read pictures and timings through `window.__qorRecognition`;
 * only their build loads this module.
 */
export function installRecognitionHooks(): void {
  (window as { __qorRecognition?: unknown }).__qorRecognition = {
    scanIdentity: (bytes: ArrayBuffer | Uint8Array, type = 'image/png') =>
      TextExtractor.scanImage(new Blob([bytes as BlobPart], { type })),
    scanCard: (bytes: ArrayBuffer | Uint8Array, type = 'image/png') =>
      CardExtractor.scanImage(new Blob([bytes as BlobPart], { type })),
    // Each call copies the list, so a caller may sort or trim it freely.
    timings: () => [...recentTimings()],
    count: recognitionCount,
    engineStartMs,
    steps: preparationSteps,
  };
}
