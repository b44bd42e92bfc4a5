import type { RecognitionContent } from './settings';

/** How long one recognition took, for the benchmarks; holds no recognized text. */
export interface RecognitionTiming {
  readonly content: RecognitionContent;
  readonly source: 'file' | 'bytes' | 'pixels';
  readonly prepareMs: number;
  readonly recognizeMs: number;
  readonly width: number;
  readonly height: number;
  /** Text lines found and read. */
  readonly parts: number;
  /** A frame left unread for a reflection. */
  readonly glare: boolean;
  /** Share of the card washed out by reflections. */
  readonly glareShare: number;
}

/** A timing with its place in the sequence of all recognitions so far. */
export interface NumberedTiming extends RecognitionTiming {
  readonly seq: number;
}

const LIMIT = 200;
const timings: NumberedTiming[] = [];
let count = 0;

export function recordTiming(t: RecognitionTiming): void {
  timings.push({ ...t, seq: count });
  count += 1;
  if (timings.length > LIMIT) timings.splice(0, timings.length - LIMIT);
}

/** The latest recognitions, oldest first. */
export function recentTimings(): readonly NumberedTiming[] {
  return timings;
}

/** How many recognitions were recorded since the page loaded. */
export function recognitionCount(): number {
  return count;
}
