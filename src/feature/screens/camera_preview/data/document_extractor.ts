import type { RecognizedText } from '../../../../platform/text_recognizer';

/** Reads one kind of document from the recognizer's result into its own fields. */
export interface IDocumentExtractor {
  extract(result: RecognizedText): void;
}

/** The recognized text as lines, top to bottom. */
export function linesOf(result: RecognizedText): string[] {
  return result.text.split('\n');
}

/** The line without its spaces. */
export function withoutSpaces(line: string): string {
  return line.replace(/ /g, '');
}
