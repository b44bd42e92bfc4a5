import type { RecognizedText } from '../../../../platform/text_recognizer';
import {
  containsLoosely,
  FIN_PATTERN,
  GIVEN_NAME_LABELS,
  NEW_IDENTITY_KEYWORDS,
  NEW_SERIAL_PATTERN,
  OLD_LABELS,
  OLD_SERIES_LABEL,
  PATRONYMIC_LABELS,
  SURNAME_LABELS,
} from '../../../../platform/text_recognizer/card_formats';
import { linesOf, withoutSpaces, type IDocumentExtractor } from './document_extractor';

/**
 * Upper case without a locale: ı and i both become I, İ stays İ. (An Azerbaijani or Turkish
 * locale would turn i into İ, which the label tests do not expect.)
 */
export function upperCase(text: string): string {
  return text.toUpperCase();
}

const containsAny = (line: string, words: readonly string[]) => words.some((w) => containsLoosely(line, w));
const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** Reads the identity card of either design from the recognized lines. */
export class IdentificationExtractor implements IDocumentExtractor {
  /** Words printed only on the newer, bilingual card. */
  static readonly newIdentityKeywords = NEW_IDENTITY_KEYWORDS;

  finNumber: string | undefined;
  serialNumber: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  patronymic: string | undefined;

  /** Surname, given name and patronymic joined by single spaces, leaving out missing parts. */
  get fullName(): string {
    return [this.lastName, this.firstName, this.patronymic].filter(present).join(' ');
  }

  extract(result: RecognizedText): void {
    const lines = linesOf(result);
    if (this.isNewIdentity(result)) this.newIdentity(lines);
    else this.oldIdentity(lines);
  }

  isNewIdentity(result: RecognizedText): boolean {
    return IdentificationExtractor.newIdentityKeywords.some((k) => containsLoosely(result.text, k));
  }

  /** The older card: Azerbaijani labels, series AZE with eight more characters. */
  oldIdentity(lines: readonly string[]): void {
    const serialLine = lines.find((l) => containsLoosely(l, OLD_SERIES_LABEL));
    if (serialLine !== undefined) {
      const compact = withoutSpaces(serialLine);
      if (compact.length >= 8) this.serialNumber = 'AZE' + compact.slice(-8);
    }

    for (let i = lines.length - 1; i >= 0; i -= 1) {
      if (!containsLoosely(lines[i]!, `${OLD_SERIES_LABEL} AZE`)) continue;
      const names = lines.slice(i + 1, i + 7).filter((l) => !containsAny(l, OLD_LABELS));
      if (names.length === 3) {
        [this.lastName, this.firstName, this.patronymic] = names;
        break;
      }
    }

    for (let i = lines.length - 1; i >= 0; i -= 1) {
      const compact = withoutSpaces(lines[i]!);
      if (!compact.includes('AZE') || compact.length < 8) continue;
      const candidate = compact.substring(compact.length - 8, compact.length - 1);
      if (FIN_PATTERN.test(candidate)) this.finNumber = candidate;
      break;
    }
  }

  /** The newer card: bilingual labels, each value on the line below its label. */
  newIdentity(lines: readonly string[]): void {
    for (let i = lines.length - 1; i >= 0; i -= 1) {
      const compact = withoutSpaces(lines[i]!);
      if (NEW_SERIAL_PATTERN.test(compact)) {
        this.serialNumber = compact;
        break;
      }
    }

    for (let k = 0; k + 5 < lines.length; k += 1) {
      if (!containsAny(upperCase(lines[k]!), SURNAME_LABELS)) continue;
      if (!containsAny(upperCase(lines[k + 2]!), GIVEN_NAME_LABELS)) continue;
      if (!containsAny(upperCase(lines[k + 4]!), PATRONYMIC_LABELS)) continue;
      const [last, first, father] = [lines[k + 1]!, lines[k + 3]!, lines[k + 5]!].map((l) =>
        l.replace(/[0-9]/g, ''),
      ) as [string, string, string];
      if (!last.trim() || !first.trim() || !father.trim()) continue;
      // A later match overwrites an earlier one.
      this.lastName = upperCase(last);
      this.firstName = upperCase(first);
      this.patronymic = upperCase(father);
    }

    for (let i = lines.length - 1; i >= 0; i -= 1) {
      const compact = withoutSpaces(lines[i]!);
      if (FIN_PATTERN.test(compact)) {
        this.finNumber = compact;
        break;
      }
    }
  }
}
