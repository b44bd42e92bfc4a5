import type { RecognizedText } from '../../../../platform/text_recognizer';
import { linesOf, withoutSpaces, type IDocumentExtractor } from './document_extractor';

/**
 * Upper case without a locale: ı and i both become I, İ stays İ. (An Azerbaijani or Turkish
 * locale would turn i into İ, which the label tests do not expect.)
 */
export function upperCase(text: string): string {
  return text.toUpperCase();
}

/** Seven capitals or digits with at least one of each: the personal identification code. */
const FIN_PATTERN = /^(?=.*[A-Z])(?=.*[0-9])[A-Z0-9]{7}$/;
const NEW_SERIAL_PATTERN = /^([A-Z]{2})([0-9]{7})$/;

/** Labels of the older card; the patronymic label comes in the spellings recognizers produce. */
const OLD_LABELS = [
  'Soyadı',
  'Soyadi',
  'Adi',
  'Adı',
  'Atasının adı',
  'Atasının',
  'Atasinın',
  'Atasınin',
  'Atasinin',
  'Doğulduğu',
] as const;

const SURNAME_LABELS = ['SOYADI', 'SURNAME', 'SOYADİ'] as const;
const GIVEN_NAME_LABELS = ['ADİ', 'ADI', 'GIVEN', 'GIVEN NAME'] as const;
const PATRONYMIC_LABELS = [
  'ATASININ ADI',
  'PATRONYMIC',
  'ATASİNIN',
  'PATROMIC',
  'ATASININ',
  'ATASINİN',
] as const;

/**
 * Whether the text holds the word, or, for a word of six letters or more, the word with one
 * letter misread, left out or added: a label a person reads at a glance should not be lost to
 * one letter the recognizer got wrong.
 */
export function containsLoosely(text: string, word: string): boolean {
  if (text.includes(word)) return true;
  if (word.length < 6) return false;
  // Edit distance of the word to the best-matching part of the text (Sellers' algorithm).
  let previous = new Array<number>(word.length + 1);
  for (let j = 0; j <= word.length; j += 1) previous[j] = j;
  for (let i = 1; i <= text.length; i += 1) {
    const row = new Array<number>(word.length + 1);
    row[0] = 0;
    for (let j = 1; j <= word.length; j += 1) {
      const same = text[i - 1] === word[j - 1] ? 0 : 1;
      row[j] = Math.min(previous[j - 1]! + same, previous[j]! + 1, row[j - 1]! + 1);
    }
    if (row[word.length]! <= 1) return true;
    previous = row;
  }
  return false;
}

const containsAny = (line: string, words: readonly string[]) => words.some((w) => containsLoosely(line, w));
const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** Reads the identity card of either design from the recognized lines. */
export class IdentificationExtractor implements IDocumentExtractor {
  /** Words printed only on the newer, bilingual card. */
  static readonly newIdentityKeywords = [
    'REPUBLIC',
    'AZERBAIJAN',
    'IDENTITY',
    'SURNAME',
    'GIVEN NAME',
    'PATRONYMIC',
    'NATIONALITY',
    'SIGNATURE',
  ] as const;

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
    const serialLine = lines.find((l) => containsLoosely(l, 'Seriya'));
    if (serialLine !== undefined) {
      const compact = withoutSpaces(serialLine);
      if (compact.length >= 8) this.serialNumber = 'AZE' + compact.slice(-8);
    }

    for (let i = lines.length - 1; i >= 0; i -= 1) {
      if (!containsLoosely(lines[i]!, 'Seriya AZE')) continue;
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
