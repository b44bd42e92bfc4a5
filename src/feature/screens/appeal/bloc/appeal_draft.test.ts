/*
 * Checks that an unsent application survives being stored as text and put back into a new record.
 * Each restore test fills a record, turns it into a draft with `draftOf`, passes it through JSON
 * and `readDraft`, then lets `applyDraft` write it into a second record that holds only
 * dictionaries. The cases differ in what the service offers by then, and look at the page to open,
 * the `changed` flag and the fields that were cleared. The remaining tests cover which pictures a
 * draft notes and which stored values are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { AppealPersonFamilyMemberDto } from '../../../../shared/data/appeal/appeal_person_family_member_dto';
import { DictionaryDto } from '../../../../shared/data/group/dictionary_dto';
import { applyDraft, draftOf, readDraft, type FreshAnswers, type PictureKind } from './appeal_draft';
import { AppealState } from './appeal_state';

/**
 * Choices are matched by `value` alone, so cases that only need an entry to be present or absent
 * leave the name out.
 */
const entry = (value: string, name = value) => DictionaryDto.fromJson({ value, name });
/**
 * A kept package is found again by `id` and `returnMaxDays` together, and only while `isActive` is
 * true; the credit amount plays no part in the match.
 */
const pkg = (id: string, returnMaxDays: number, isActive = true) =>
  AppealPackagesWithPeriodDto.fromJson({ id, returnMaxDays, creditAmount: 500, isActive });
const picture = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });

/** A record after the first load: the dictionaries as the service answers them now. */
function loaded(): AppealState {
  const s = new AppealState();
  // `applyDraft` reads cities, income types and family levels from the record it fills, not from
  // the fresh answers, so they must be set before it runs.
  s.cities = [entry('baku', 'Bakı'), entry('ganja', 'Gəncə')];
  s.incomeTypes = [entry('pension', 'Pensiya'), entry('salary', 'Əmək haqqı')];
  s.collection.familyLevels = [entry('mother', 'Ana'), entry('friend', 'Dost')];
  return s;
}
const FRESH: FreshAnswers = { districts: [entry('nasimi', 'Nəsimi')], packages: [pkg('p500', 30)] };

/** A record filled up to the summary, as the customer left it. */
function filled(): { record: AppealState; pictures: Record<PictureKind, File> } {
  const s = loaded();
  const a = s.appealFile.appeal;
  Object.assign(a, {
    fullName: 'Məmmədov Elvin',
    pinCode: 'AB12C3D',
    serialNumber: 'AZE12345678',
    cityId: 'baku',
    regionId: 'nasimi',
    village: 'Yeni',
    street: 'Nizami 5',
    email: 'elvin@example.az',
    cardNumber: '4169 7388 1234 5670',
    accountHolderName: 'ELVIN',
    politicallyPerson: true,
    packageId: 'p500',
  });
  s.cityName = 'Bakı';
  s.districtName = 'Nəsimi';
  s.selectedIncomes = [{ title: 'Pensiya', value: 'pension', data: '350' }];
  // Members are restored slot by slot, and a slot whose full name is null stays empty. Two filled
  // and two empty slots cover both paths.
  a.familiarPersons = [
    new AppealPersonFamilyMemberDto('050 111-11-11', 'Ana', 'mother', null),
    new AppealPersonFamilyMemberDto('055 222-22-22', 'Dost', 'friend', null),
    new AppealPersonFamilyMemberDto(),
    new AppealPersonFamilyMemberDto(),
  ];
  // `draftOf` keeps the choice only when this package's id equals `appeal.packageId`, so both have
  // to say p500. It is a separate object from the one in `FRESH`, which lets a test tell which of
  // the two the restored record holds.
  s.selectedPackage = pkg('p500', 30);
  s.cardNumberAgain = '4169 7388 1234 5670';
  Object.assign(s, { hasPersonAccept: true, hasPersonAcceptRules: true, hasFinalAccept: true });
  s.sentAt = 1_700_000_000_000;
  const pictures = {
    front: picture('f.png'),
    back: picture('b.png'),
    sima: picture('s.png'),
    bank: picture('c.png'),
  };
  Object.assign(s.appealFile, {
    idCardFrontPhoto: pictures.front,
    idCardBackPhoto: pictures.back,
    simaProfileScreenshot: pictures.sima,
    bankCardPhoto: pictures.bank,
  });
  return { record: s, pictures };
}

/** The draft as it is kept, written and read back as text. */
const kept = (record: AppealState, pageIndex = 5) =>
  readDraft(JSON.parse(JSON.stringify(draftOf(record, pageIndex, '7', () => true))))!;

describe('the kept application', () => {
  it('comes back as it was left, on its page, when the service still offers everything', () => {
    const { record, pictures } = filled();
    const restored = loaded();
    // Page 5 is the highest that `applyDraft` allows, so any drop or missing picture would show as
    // a lower number.
    expect(applyDraft(restored, kept(record), FRESH, pictures)).toEqual({ pageIndex: 5, changed: false });
    expect(restored.appealFile.appeal.toJson()).toEqual(record.appealFile.appeal.toJson());
    const fields = (s: AppealState) => ({
      cityName: s.cityName,
      districtName: s.districtName,
      incomes: s.selectedIncomes,
      cardNumberAgain: s.cardNumberAgain,
      accepts: [s.hasPersonAccept, s.hasPersonAcceptRules, s.hasFinalAccept],
      sentAt: s.sentAt,
      files: [
        s.appealFile.idCardFrontPhoto,
        s.appealFile.idCardBackPhoto,
        s.appealFile.simaProfileScreenshot,
      ],
    });
    expect(fields(restored)).toEqual(fields(record));
    // The package is the fresh list's own entry, so the package page marks it.
    expect(restored.selectedPackage).toBe(FRESH.packages[0]);
    expect(restored.districts).toBe(FRESH.districts);
    expect(restored.packagesLoad).toBe('loaded');
  });

  // Each row gives a name, the change in what is offered, the expected page, a reader for the
  // affected fields and the value they must have afterwards. Losing the city also clears the
  // district, because without a city the district list becomes empty.
  it.each<
    [string, (s: AppealState, fresh: FreshAnswers) => void, number, (s: AppealState) => unknown, unknown]
  >([
    [
      'a city no longer listed',
      (s) => (s.cities = [entry('ganja')]),
      0,
      (s) => [s.appealFile.appeal.cityId, s.cityName, s.districtName],
      [null, '', ''],
    ],
    [
      'a district no longer listed',
      (_s, f) => (f.districts = [entry('yasamal')]),
      0,
      (s) => [s.appealFile.appeal.regionId, s.districtName],
      ['', ''],
    ],
    [
      'an income type no longer listed',
      (s) => (s.incomeTypes = [entry('salary')]),
      1,
      (s) => s.selectedIncomes,
      [],
    ],
    [
      'a relation no longer listed',
      (s) => (s.collection.familyLevels = [entry('mother')]),
      2,
      (s) => s.appealFile.appeal.familiarPersons.map((m) => m.fullName),
      ['Ana', null, null, null],
    ],
    [
      'a package no longer offered',
      (_s, f) => (f.packages = [pkg('p700', 30)]),
      3,
      (s) => [s.selectedPackage, s.appealFile.appeal.packageId],
      [null, null],
    ],
    [
      'a package now inactive',
      (_s, f) => (f.packages = [pkg('p500', 30, false)]),
      3,
      (s) => s.appealFile.appeal.packageId,
      null,
    ],
    [
      'a package with another period',
      (_s, f) => (f.packages = [pkg('p500', 60)]),
      3,
      (s) => s.appealFile.appeal.packageId,
      null,
    ],
  ])('drops %s and opens no further than the page that asks for it', (_name, change, page, read, dropped) => {
    const { record, pictures } = filled();
    const restored = loaded();
    // The rows replace whole lists on this copy, so `FRESH` stays as it was for the tests that
    // follow.
    const fresh = { ...FRESH };
    change(restored, fresh);
    // The draft was left on page 5, and each drop lowers that to the page asking for the lost
    // answer: a missing relation gives min(5, 2) = 2.
    expect(applyDraft(restored, kept(record), fresh, pictures)).toEqual({ pageIndex: page, changed: true });
    expect(read(restored)).toEqual(dropped);
  });

  it('opens on the first page when a checked picture was not kept, and never beyond the package page without one', () => {
    const { record, pictures } = filled();
    const { back: _notKept, ...rest } = pictures;
    // The front, back and Sima pictures are each required; lacking one sends the wizard to page 0
    // whatever page was kept.
    expect(applyDraft(loaded(), kept(record), FRESH, rest).pageIndex).toBe(0);
    record.selectedPackage = null;
    record.appealFile.appeal.packageId = null;
    // Nothing was chosen, so nothing counts as dropped and `changed` stays false, yet the page is
    // still capped: min(5, 3) = 3.
    expect(applyDraft(loaded(), kept(record), FRESH, pictures)).toEqual({ pageIndex: 3, changed: false });
  });

  it('notes only the pictures whose bytes are kept', () => {
    const { record } = filled();
    // The record does hold a bank card photo; only the callback's refusal leaves it out of the
    // notes.
    const draft = draftOf(record, 0, '7', (kind) => kind !== 'bank');
    expect(draft.pictures).toEqual({
      front: { name: 'f.png', type: 'image/png' },
      back: { name: 'b.png', type: 'image/png' },
      sima: { name: 's.png', type: 'image/png' },
    });
  });

  // The version is compared before the customer and the lists, so the second row needs no other
  // fields. The last two rows carry the right version and fail on the one part they name.
  it.each([
    ['not an object', '"draft"'],
    ['another version', JSON.stringify({ version: 2, userId: '7' })],
    [
      'no customer',
      JSON.stringify({ version: 1, texts: {}, flags: {}, pictures: {}, members: [], incomes: [] }),
    ],
    [
      'members that are no list',
      JSON.stringify({
        version: 1,
        userId: '7',
        texts: {},
        flags: {},
        pictures: {},
        members: 3,
        incomes: [],
      }),
    ],
  ])('a kept text that is %s is no draft', (_name, text) => {
    expect(readDraft(JSON.parse(text))).toBeNull();
  });
});
