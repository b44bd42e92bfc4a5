import type { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { AppealPersonFamilyMemberDto } from '../../../../shared/data/appeal/appeal_person_family_member_dto';
import type { DictionaryDto } from '../../../../shared/data/group/dictionary_dto';
import type { AppealState, SelectedIncome } from './appeal_state';

/**
 * The customer's unsent application as it is kept between openings of the wizard: what the
 * customer entered and chose, the page they were on, and notes of the pictures, whose bytes are
 * kept beside it. Nothing the service answers is kept: dictionaries and packages come fresh, and
 * a kept choice stays only while they still offer it.
 */
export interface WizardDraft {
  version: typeof DRAFT_VERSION;
  /** The customer it belongs to; another customer's is never shown. */
  userId: string;
  pageIndex: number;
  texts: Partial<Record<DraftText, string>>;
  flags: Partial<Record<DraftFlag, boolean>>;
  members: {
    phoneNumber: string | null;
    fullName: string | null;
    familiarLevelId: string | null;
    otherFamiliarLevel: string | null;
  }[];
  incomes: SelectedIncome[];
  /** The package chosen, by what identifies it in the list. */
  chosenPackage: { id: string; returnMaxDays: number | null } | null;
  cardNumberAgain: string | null;
  transactionType: number;
  sentAt: number | null;
  pictures: Partial<Record<PictureKind, PictureNote>>;
}

export const DRAFT_VERSION = 1;

/** The application's text fields that are kept; the package id is kept with its choice. */
const APPEAL_TEXTS = [
  'fullName',
  'pinCode',
  'serialNumber',
  'cardNumber',
  'accountHolderName',
  'cityId',
  'regionId',
  'village',
  'street',
  'email',
  'previousName',
  'previousSurName',
  'previousPatronymic',
] as const;
const RECORD_TEXTS = ['cityName', 'districtName'] as const;
type DraftText = (typeof APPEAL_TEXTS)[number] | (typeof RECORD_TEXTS)[number];

const APPEAL_FLAGS = ['politicallyPerson', 'politicallyPersonRelated', 'financialSponsor'] as const;
const RECORD_FLAGS = ['showPrev', 'hasPersonAccept', 'hasPersonAcceptRules', 'hasFinalAccept'] as const;
type DraftFlag = (typeof APPEAL_FLAGS)[number] | (typeof RECORD_FLAGS)[number];

/** The pictures of the application, by the record's file each is kept from. */
export const PICTURE_FILES = {
  front: 'idCardFrontPhoto',
  back: 'idCardBackPhoto',
  sima: 'simaProfileScreenshot',
  bank: 'bankCardPhoto',
} as const;
export type PictureKind = keyof typeof PICTURE_FILES;
export const PICTURE_KINDS = Object.keys(PICTURE_FILES) as PictureKind[];

/** A kept picture: its file's name and media type; its bytes are kept under `pictureRecord(kind)`. */
export interface PictureNote {
  name: string;
  type: string;
}

/** The name of the record that keeps a picture's bytes. */
export const pictureRecord = (kind: PictureKind) => `picture:${kind}`;

/** The draft of `record`, open on `pageIndex`; `kept` tells which pictures have their bytes kept. */
export function draftOf(
  record: AppealState,
  pageIndex: number,
  userId: string,
  kept: (kind: PictureKind, file: File) => boolean,
): WizardDraft {
  const appeal = record.appealFile.appeal;
  const texts: WizardDraft['texts'] = {};
  for (const key of APPEAL_TEXTS) if (appeal[key] != null) texts[key] = appeal[key];
  for (const key of RECORD_TEXTS) if (record[key]) texts[key] = record[key];
  const flags: WizardDraft['flags'] = {};
  for (const key of APPEAL_FLAGS) flags[key] = appeal[key] === true;
  for (const key of RECORD_FLAGS) flags[key] = record[key];
  const pictures: WizardDraft['pictures'] = {};
  for (const kind of PICTURE_KINDS) {
    const file = record.appealFile[PICTURE_FILES[kind]];
    if (file && kept(kind, file)) pictures[kind] = { name: file.name, type: file.type };
  }
  const chosen = record.selectedPackage;
  return {
    version: DRAFT_VERSION,
    userId,
    pageIndex,
    texts,
    flags,
    members: appeal.familiarPersons.map((m) => ({
      phoneNumber: m.phoneNumber,
      fullName: m.fullName,
      familiarLevelId: m.familiarLevelId,
      otherFamiliarLevel: m.otherFamiliarLevel,
    })),
    incomes: record.selectedIncomes.map((i) => ({ ...i })),
    chosenPackage:
      chosen?.id != null && appeal.packageId === chosen.id
        ? { id: chosen.id, returnMaxDays: chosen.returnMaxDays }
        : null,
    cardNumberAgain: record.cardNumberAgain,
    transactionType: record.transactionType,
    sentAt: record.sentAt,
    pictures,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** A kept draft read back; anything of another shape (another version, damaged) gives null. */
export function readDraft(value: unknown): WizardDraft | null {
  if (!isObject(value) || value.version !== DRAFT_VERSION || typeof value.userId !== 'string') return null;
  const { texts, flags, members, incomes, chosenPackage, pictures } = value;
  if (![texts, flags, pictures].every(isObject) || !Array.isArray(members) || !Array.isArray(incomes))
    return null;
  const draft: WizardDraft = {
    version: DRAFT_VERSION,
    userId: value.userId,
    pageIndex: typeof value.pageIndex === 'number' ? Math.trunc(value.pageIndex) : 0,
    texts: {},
    flags: {},
    members: members.filter(isObject).map((m) => ({
      phoneNumber: textOrNull(m.phoneNumber),
      fullName: textOrNull(m.fullName),
      familiarLevelId: textOrNull(m.familiarLevelId),
      otherFamiliarLevel: textOrNull(m.otherFamiliarLevel),
    })),
    incomes: incomes.filter(isObject).map((i) => ({
      title: textOrNull(i.title) ?? undefined,
      value: textOrNull(i.value) ?? undefined,
      data: textOrNull(i.data) ?? '',
    })),
    chosenPackage:
      isObject(chosenPackage) && typeof chosenPackage.id === 'string'
        ? {
            id: chosenPackage.id,
            returnMaxDays:
              typeof chosenPackage.returnMaxDays === 'number' ? chosenPackage.returnMaxDays : null,
          }
        : null,
    cardNumberAgain: textOrNull(value.cardNumberAgain),
    transactionType: typeof value.transactionType === 'number' ? value.transactionType : 1,
    sentAt: typeof value.sentAt === 'number' ? value.sentAt : null,
    pictures: {},
  };
  for (const key of [...APPEAL_TEXTS, ...RECORD_TEXTS]) {
    const text = textOrNull((texts as Record<string, unknown>)[key]);
    if (text != null) draft.texts[key] = text;
  }
  for (const key of [...APPEAL_FLAGS, ...RECORD_FLAGS])
    draft.flags[key] = (flags as Record<string, unknown>)[key] === true;
  for (const kind of PICTURE_KINDS) {
    const note = (pictures as Record<string, unknown>)[kind];
    if (isObject(note) && typeof note.name === 'string' && typeof note.type === 'string')
      draft.pictures[kind] = { name: note.name, type: note.type };
  }
  return draft;
}

/** The fresh answers a draft is checked against, beside the dictionaries of the first load. */
export interface FreshAnswers {
  /** The districts of the draft's city (empty without one). */
  districts: DictionaryDto[];
  packages: AppealPackagesWithPeriodDto[];
}

/** What the restoring did: the page to open, and whether the service no longer offers something kept. */
export interface RestoredDraft {
  pageIndex: number;
  changed: boolean;
}

const LAST_PAGE = 5;
const PAGE_OF = { address: 0, incomes: 1, members: 2, package: 3 } as const;

/**
 * Puts `draft` into `record`, whose dictionaries are fresh from the first load, keeping only what
 * the fresh answers still offer: a city, district, income type, relation or package no longer
 * there is dropped, and the wizard opens no further than the first page that asks for it again.
 * `pictures` are the kept pictures' files.
 */
export function applyDraft(
  record: AppealState,
  draft: WizardDraft,
  fresh: FreshAnswers,
  pictures: Partial<Record<PictureKind, File>>,
): RestoredDraft {
  const appeal = record.appealFile.appeal;
  let page = Math.min(Math.max(draft.pageIndex, 0), LAST_PAGE);
  let changed = false;
  const drop = (at: number) => {
    changed = true;
    page = Math.min(page, at);
  };
  const has = (list: readonly DictionaryDto[], value: string | null | undefined) =>
    value != null && list.some((e) => e.value === value);

  for (const key of APPEAL_TEXTS) appeal[key] = draft.texts[key] ?? null;
  for (const key of APPEAL_FLAGS) appeal[key] = draft.flags[key] === true;
  for (const key of RECORD_FLAGS) record[key] = draft.flags[key] === true;
  record.cityName = draft.texts.cityName ?? '';
  record.districtName = draft.texts.districtName ?? '';
  if (appeal.cityId != null && !has(record.cities, appeal.cityId)) {
    drop(PAGE_OF.address);
    appeal.cityId = null;
    record.cityName = '';
  }
  record.districts = appeal.cityId != null ? fresh.districts : [];
  if (appeal.regionId && !has(record.districts, appeal.regionId)) {
    drop(PAGE_OF.address);
    appeal.regionId = '';
  }
  if (!appeal.regionId) record.districtName = '';

  record.selectedIncomes = [];
  for (const income of draft.incomes) {
    const type = record.incomeTypes.find((t) => t.value != null && t.value === income.value);
    if (type)
      record.selectedIncomes.push({
        title: type.name ?? income.title,
        value: income.value,
        data: income.data ?? '',
      });
    else drop(PAGE_OF.incomes);
  }

  const members = appeal.familiarPersons.map((empty, i) => {
    const kept = draft.members[i];
    if (!kept || kept.fullName == null) return empty;
    if (has(record.collection.familyLevels, kept.familiarLevelId))
      return new AppealPersonFamilyMemberDto(
        kept.phoneNumber,
        kept.fullName,
        kept.familiarLevelId,
        kept.otherFamiliarLevel,
      );
    drop(PAGE_OF.members);
    return new AppealPersonFamilyMemberDto();
  });
  appeal.familiarPersons = members;

  record.collection.packages = fresh.packages;
  record.packagesLoad = 'loaded';
  const wanted = draft.chosenPackage;
  const offered = wanted
    ? fresh.packages.find(
        (p) => p.id === wanted.id && p.returnMaxDays === wanted.returnMaxDays && p.isActive === true,
      )
    : undefined;
  record.selectedPackage = offered ?? null;
  appeal.packageId = offered?.id ?? null;
  if (wanted && !offered) drop(PAGE_OF.package);
  if (!offered) page = Math.min(page, PAGE_OF.package);

  record.cardNumberAgain = draft.cardNumberAgain;
  record.transactionType = draft.transactionType;
  record.sentAt = draft.sentAt;
  const file = record.appealFile;
  for (const kind of PICTURE_KINDS)
    file[PICTURE_FILES[kind]] = draft.pictures[kind] ? (pictures[kind] ?? null) : null;
  // A checked picture that could not be kept is asked for again where it was attached.
  if (!file.idCardFrontPhoto || !file.idCardBackPhoto || !file.simaProfileScreenshot) page = 0;
  return { pageIndex: page, changed };
}
