import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../../../shared/extentions/text_input_formatter';
import type { ValidationMessage } from '../../../shared/validation/form';
import type { DocumentExtractorModel } from '../../camera_preview/data/document_extractor_model';
import { readerFullName, type TextReaderResult } from '../../camera_preview/data/reader_results';

/** A previous name takes Azerbaijani Latin letters only; spaces and anything else are dropped. */
export const PREVIOUS_NAME_FORMATTERS: readonly TextInputFormatter[] = [
  new FilteringTextInputFormatter(/[a-zA-ZəƏğĞıİöÖşŞüÜçÇ]/),
];

export const SERIAL_NUMBER_FORMATTERS: readonly TextInputFormatter[] = [
  new LengthLimitingTextInputFormatter(11),
];

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Fails, without a message, an empty address or one that is not name@domain.tld (2 to 4 letters). */
export function emailValidator(text: string): ValidationMessage {
  return text !== '' && EMAIL.test(text) ? null : '';
}

/** What a read identity card puts into the first page. */
export interface CardReading {
  /** Shown in the name field and kept in the application: in capitals. */
  fullName: string;
  /** Kept in the session store. */
  storedName: string;
  finNumber: string;
  serialNumber: string;
}

/** A gallery picture's reading: the name in capitals, the session keeps it as recognized. */
export function readingFromPicture(model: DocumentExtractorModel): CardReading {
  return {
    fullName: model.fullName.toUpperCase(),
    storedName: model.fullName,
    finNumber: model.finNumber,
    serialNumber: model.serialNumber,
  };
}

/** The live reader's result: surname, given name and patronymic, joined by single spaces. */
export function readingFromReader(
  result: Readonly<Partial<Record<keyof TextReaderResult, unknown>>>,
): CardReading {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const full = readerFullName(result);
  return {
    fullName: full.toUpperCase(),
    storedName: full,
    finNumber: text(result.finNumber),
    serialNumber: text(result.serialNumber),
  };
}
