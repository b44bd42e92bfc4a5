import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../../../shared/extentions/text_input_formatter';
import { azUpperCase } from '../../../shared/helpers/az_text';
import type { ValidationMessage } from '../../../shared/validation/form';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import type { DocumentExtractorModel } from '../../camera_preview/data/document_extractor_model';
import { readerFullName, type TextReaderResult } from '../../camera_preview/data/reader_results';

/**
 * A previous name takes Azerbaijani Latin letters, and the hyphen and apostrophe of double and
 * compound names; spaces and anything else are dropped.
 */
export const PREVIOUS_NAME_FORMATTERS: readonly TextInputFormatter[] = [
  new FilteringTextInputFormatter(/[a-zA-ZəƏğĞıİöÖşŞüÜçÇ'’ʼ-]/),
];

export const SERIAL_NUMBER_FORMATTERS: readonly TextInputFormatter[] = [
  new LengthLimitingTextInputFormatter(11),
];

// The HTML form's rule for an address, with a dot in the domain and a top-level name of two
// characters or more that starts with a letter: what mail services accept.
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?';
const EMAIL = new RegExp(
  `^[a-zA-Z0-9.!#$%&'*+/=?^_\`{|}~-]+@(?:${LABEL}\\.)+[a-zA-Z](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])$`,
);

/** Fails, without a message, an empty address or one a mail service would not take. */
export function emailValidator(text: string): ValidationMessage {
  return text !== '' && EMAIL.test(text) ? null : '';
}

/**
 * Fails, without a message, a district that cannot be sent: while the districts of the chosen city
 * are on their way or did not come, and when the city has districts and none is chosen.
 */
export function districtValidator(
  state: Pick<AppealState, 'districts' | 'districtsLoad' | 'appealFile'>,
): ValidationMessage {
  if (state.districtsLoad != null) return '';
  const regionId = state.appealFile.appeal.regionId;
  return state.districts.length > 0 && (regionId == null || regionId.trim() === '') ? '' : null;
}

/**
 * What a read identity card puts into the first page. A field the reading did not find is null:
 * the page keeps what it holds there.
 */
export interface CardReading {
  /** The name, shown and kept in the application in Azerbaijani capitals, kept in the session as read. */
  name: { fullName: string; storedName: string } | null;
  finNumber: string | null;
  serialNumber: string | null;
}

const found = (text: string) => (text.trim() === '' ? null : text);
const nameOf = (read: string) =>
  read.trim() === '' ? null : { fullName: azUpperCase(read), storedName: read };

/** A gallery picture's reading: the name in capitals, the session keeps it as recognized. */
export function readingFromPicture(model: DocumentExtractorModel): CardReading {
  return {
    name: nameOf(model.fullName),
    finNumber: found(model.finNumber),
    serialNumber: found(model.serialNumber),
  };
}

/** The live reader's result: surname, given name and patronymic, joined by single spaces. */
export function readingFromReader(
  result: Readonly<Partial<Record<keyof TextReaderResult, unknown>>>,
): CardReading {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    name: nameOf(readerFullName(result)),
    finNumber: found(text(result.finNumber)),
    serialNumber: found(text(result.serialNumber)),
  };
}
