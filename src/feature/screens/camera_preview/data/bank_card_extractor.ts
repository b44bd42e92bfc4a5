import type { RecognizedText } from '../../../../platform/text_recognizer';
import { linesOf, withoutSpaces, type IDocumentExtractor } from './document_extractor';

const WHOLE_NUMBER = /^([0-9]{16})$/;
const GROUP = /^([0-9]{4})$/;

/** Finds a 16-digit card number, on one line or as four lines of four digits; no check digit. */
export class BankCardExtractor implements IDocumentExtractor {
  cardNumber: string | undefined;

  extract(result: RecognizedText): void {
    const lines = linesOf(result).map(withoutSpaces);

    for (let i = lines.length - 1; i >= 0; i -= 1) {
      if (WHOLE_NUMBER.test(lines[i]!)) {
        this.cardNumber = lines[i];
        break;
      }
    }

    // Cards printed in four rows; such a number wins over a one-line one.
    for (let j = 0; j + 3 < lines.length; j += 1) {
      const groups = lines.slice(j, j + 4);
      if (groups.every((g) => GROUP.test(g))) {
        this.cardNumber = groups.join('');
        break;
      }
    }
  }
}
