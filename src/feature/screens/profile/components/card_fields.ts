import { azUpperCase } from '../../../shared/helpers/az_text';
import type { DocumentExtractorModel } from '../../camera_preview/data/document_extractor_model';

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
export function fieldsFromReader(result: Readonly<Record<string, unknown>>): CardFields {
  const text = (key: string) => (typeof result[key] === 'string' ? result[key] : '');
  return {
    fullName: azUpperCase(`${text('lastName')} ${text('firstName')} ${text('patronymic')}`),
    finNumber: text('finNumber'),
    serialNumber: text('serialNumber'),
  };
}
