/*
 * Checks the first page's rules as plain functions, with nothing rendered. A validator passes when
 * it returns null, so an empty message still counts as a failure. Formatters run through
 * `typeInto` as a single edit at the end of a field. The two card readings are compared as whole
 * objects, so a field that was not found has to be null, not an empty text.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, type TextInputFormatter } from '../../../../shared/extentions/text_input_formatter';
import { PIN_CODE_FORMATTERS } from '../../../../shared/extentions/upper_case_text_formatter';
import { finValidator } from '../../../shared/components/identity_fin_row';
import { DocumentExtractorModel } from '../../camera_preview/data/document_extractor_model';
import { DictionaryDto } from '../../../../shared/data/group/dictionary_dto';
import { AppealState } from '../../appeal/bloc/appeal_state';
import {
  PREVIOUS_NAME_FORMATTERS,
  districtValidator,
  emailValidator,
  readingFromPicture,
  readingFromReader,
  type CardReading,
} from './step1_rules';

/** The field's text after typing `typed` into `before`, at its end. */
const typeInto = (formatters: readonly TextInputFormatter[], before: string, typed: string) => {
  // The formatters receive the old and the new text, each with the cursor at its end. 'AB12C3D'
  // plus 'E' is therefore offered as 'AB12C3DE', and the result shows what the field would keep.
  const text = before + typed;
  return applyFormatters(
    formatters,
    { text: before, selection: { start: before.length, end: before.length } },
    { text, selection: { start: text.length, end: text.length } },
  ).text;
};

describe('step 1 rules', () => {
  // Small letters pass, so the validator does not depend on the formatter having run first. Six
  // characters are too few, and spaces with punctuation fail like an empty field.
  it.each([
    ['ab12c3d', true],
    ['AB12C3', false],
    ['', false],
    ['  - ()  ', false],
  ])('the FIN %j passes: %s', (text, passes) => {
    expect(finValidator(text) == null).toBe(passes);
  });

  it('a FIN takes seven characters at most, in capitals', () => {
    expect(typeInto(PIN_CODE_FORMATTERS, 'AB12C3', 'd')).toBe('AB12C3D');
    // The eighth character is dropped and the first seven stay; the new one does not push an old
    // one out.
    expect(typeInto(PIN_CODE_FORMATTERS, 'AB12C3D', 'E')).toBe('AB12C3D');
  });

  it.each([
    ['vuqar@mail.az', true],
    ['v.aliyev-1@poct.gov.az', true],
    ['a@b.info', true],
    ['a@b.c', false],
    ['a@b.infos', true],
    ['elvin@qor.travel', true],
    ['vuqar+bank@gmail.com', true],
    ["o'neil_2@mail.example", true],
    ['a@xn--80akhbyknj4f.xn--p1ai', true],
    ['a@b', false],
    ['', false],
    ['a b@mail.az', false],
    ['a@@mail.az', false],
    ['a@-mail.az', false],
    ['a@mail..az', false],
    ['a@mail.123', false],
    ['ə@mail.az', false],
  ])('the e-mail address %j passes: %s', (text, passes) => {
    expect(emailValidator(text) == null).toBe(passes);
  });

  // The load state is tested before the list. An empty list with a null load means the city has no
  // districts and passes, while the same empty list during or after a failed load does not.
  it.each<[string, AppealState['districtsLoad'], number, string | null, boolean]>([
    ['a city with districts, one chosen', null, 2, 'r1', true],
    ['a city with districts, none chosen', null, 2, '', false],
    ['a city without districts', null, 0, '', true],
    ['the districts on their way', 'loading', 0, '', false],
    ['the districts that did not come', 'failed', 0, '', false],
  ])('the district of %s passes: %s', (_name, load, count, regionId, passes) => {
    const state = new AppealState();
    state.districtsLoad = load;
    // A count of 2 gives the values 'r0' and 'r1', so the chosen 'r1' is the second district.
    state.districts = Array.from({ length: count }, (_, i) =>
      DictionaryDto.fromJson({ name: `d${i}`, value: `r${i}` }),
    );
    state.appealFile.appeal.regionId = regionId;
    expect(districtValidator(state) == null).toBe(passes);
  });

  // Each text arrives whole, as a paste would, and loses just the characters outside the set: 'Məm
  // mədov' closes up to 'Məmmədov', and a Cyrillic name leaves nothing.
  it.each([
    ['Məmmədov', 'Məmmədov'],
    ['Məm mədov', 'Məmmədov'],
    ['Əliyev2', 'Əliyev'],
    ['Qul-İyev', 'Qul-İyev'],
    ["Əli'yeva", "Əli'yeva"],
    ['Məmmədova-Həsənova', 'Məmmədova-Həsənova'],
    ['Şükürova', 'Şükürova'],
    ['Иванов', ''],
  ])('a previous name typed as %j keeps %j', (typed, kept) => {
    expect(typeInto(PREVIOUS_NAME_FORMATTERS, '', typed)).toBe(kept);
  });

  it('the live reader fills the name as surname, name and patronymic, in capitals; the session keeps it as read', () => {
    expect(
      readingFromReader({
        lastName: 'Hüseynova',
        firstName: 'Aytən',
        patronymic: 'Elşən qızı',
        finNumber: '2QZ8M1X',
        serialNumber: 'AA0392758',
      }),
    ).toEqual({
      name: { fullName: 'HÜSEYNOVA AYTƏN ELŞƏN QIZI', storedName: 'Hüseynova Aytən Elşən qızı' },
      finNumber: '2QZ8M1X',
      serialNumber: 'AA0392758',
    });
    // A missing part counts as empty, the spaces stay; a field not read is not found.
    expect(readingFromReader({ lastName: 'Əliyev', firstName: 7 })).toEqual({
      name: { fullName: 'ƏLİYEV  ', storedName: 'Əliyev  ' },
      finNumber: null,
      serialNumber: null,
    });
  });

  // The picture's name is taken from the model's fourth argument, the full name; the third is not
  // used. A full name of one space counts as not found, and so does an empty FIN.
  it.each<[string, DocumentExtractorModel, CardReading]>([
    [
      'everything read',
      new DocumentExtractorModel('3HK7N2R', 'AZE17283946', 'Aytən', 'Əliyev Aytən'),
      {
        name: { fullName: 'ƏLİYEV AYTƏN', storedName: 'Əliyev Aytən' },
        finNumber: '3HK7N2R',
        serialNumber: 'AZE17283946',
      },
    ],
    ['nothing read', new DocumentExtractorModel(), { name: null, finNumber: null, serialNumber: null }],
    [
      'the serial number only',
      new DocumentExtractorModel('', 'AA7731904', '', ' '),
      { name: null, finNumber: null, serialNumber: 'AA7731904' },
    ],
  ])('a gallery picture with %s finds only what it read', (_name, model, reading) => {
    expect(readingFromPicture(model)).toEqual(reading);
  });
});
