import type { Routes } from '../../../routing/route_names';
import type { CardExtractorDto } from './card_extractor_dto';

/** What the identity card reader closes with: every field, none empty. */
export interface TextReaderResult {
  serialNumber: string;
  finNumber: string;
  firstName: string;
  lastName: string;
  patronymic: string;
}

/** What each reader route closes with (nothing when the customer leaves it). */
export interface ReaderResults {
  [Routes.textReader]: TextReaderResult;
  [Routes.cardReader]: CardExtractorDto;
}

export type ReaderRoute = keyof ReaderResults;

/** The reader's name as a field shows it: surname, given name and patronymic, single spaces between. */
export function readerFullName(result: Readonly<Partial<Record<keyof TextReaderResult, unknown>>>): string {
  const text = (key: keyof TextReaderResult) => {
    const value = result[key];
    return typeof value === 'string' ? value : '';
  };
  return `${text('lastName')} ${text('firstName')} ${text('patronymic')}`;
}
