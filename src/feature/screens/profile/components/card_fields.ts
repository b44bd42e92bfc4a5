import { azUpperCase } from '../../../shared/helpers/az_text';
import type { DocumentExtractorModel } from '../../camera_preview/data/document_extractor_model';
import { readerFullName, type TextReaderResult } from '../../camera_preview/data/reader_results';

/** What a read identity card puts into the profile form. */
export interface CardFields {
  fullName: string;
  finNumber: string;
  serialNumber: string;
}

/** A card picture's reading; whatever was not found empties its field. */
export function fieldsFromPicture(model: DocumentExtractorModel): CardFields {
  return {
    fullName: azUpperCase(model.fullName),
    finNumber: model.finNumber,
    serialNumber: model.serialNumber,
  };
}

/** The live reader's result: surname, given name and patronymic joined by single spaces. */
export function fieldsFromReader(
  result: Readonly<Partial<Record<keyof TextReaderResult, unknown>>>,
): CardFields {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    fullName: azUpperCase(readerFullName(result)),
    finNumber: text(result.finNumber),
    serialNumber: text(result.serialNumber),
  };
}
