import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { config } from '../../../../config';
import { Responce, ResponceT } from '../../../../data/api/base/responce';
import { IAppealRepository } from '../../../../data/api/interfaces/iappeal_repository';
import { IDocumentVerificationRepository } from '../../../../data/api/interfaces/idocument_verification_repository';
import { IEPointRepository } from '../../../../data/api/interfaces/iepoint_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { AppealDetailsDto } from '../../../../shared/data/appeal/appeal_details_dto';
import { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { AttachmentDto } from '../../../../shared/data/appeal/attachment_dto';
import { CollectionDto } from '../../../../shared/data/appeal/collection_dto';
import { EPointRegisterCardDto } from '../../../../shared/data/epoint/epoint_register_card_dto';
import { DictionaryDto } from '../../../../shared/data/group/dictionary_dto';
import { DocVerificationResponseDto } from '../../../../shared/data/kyc/doc_verification_response_dto';
import { UserDto } from '../../../../shared/data/profile/user_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { MemoryStore, openSession } from '../../../../test/memory_store';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import {
  FailState,
  LoadingState,
  SuccessRedirectUrlState,
  SuccessRestoreDraftState,
  SuccessState,
  type DataState,
} from '../../../shared/bloc/states';
import { AppealBloc, restoredPhotoNames } from './appeal_bloc';
import {
  AddCreditCardEvent,
  CheckIdCardBackEvent,
  CheckIdCardFrontEvent,
  CheckSimaPhotoEvent,
  CreateAppealEvent,
  DeleteAppealEvent,
  GetAllCardsEvent,
  GetAppealPaginationEvent,
  GetAppealsEvent,
  GetAppealsPackagesEvent,
  GetCollectionEvent,
  GetDistrictsEvent,
  GetEPointDetailsEvent,
  GetFinanceFileEvent,
  ProductPackageChangeEvent,
  RestoreDraftEvent,
  type AppealEvent,
} from './appeal_event';
import { readDraft, type WizardDraft } from './appeal_draft';

/**
 * These objects are made once and not per test, because the tables below keep hold of them and of
 * single functions in them while the file loads. Replacing one in beforeEach would leave the
 * tables arranging answers on a mock that the bloc no longer calls.
 */
const appeals = {
  getAppeals: vi.fn<IAppealRepository['getAppeals']>(),
  remove: vi.fn<IAppealRepository['remove']>(),
  create: vi.fn<IAppealRepository['create']>(),
  getFinanceFile: vi.fn<IAppealRepository['getFinanceFile']>(),
  getPaymentPackagesWithPeriod: vi.fn<IAppealRepository['getPaymentPackagesWithPeriod']>(),
  getFamilyLevels: vi.fn<IAppealRepository['getFamilyLevels']>(),
  getCities: vi.fn<IAppealRepository['getCities']>(),
  getIncomeTypes: vi.fn<IAppealRepository['getIncomeTypes']>(),
  getDistricts: vi.fn<IAppealRepository['getDistricts']>(),
  getCards: vi.fn<IAppealRepository['getCards']>(),
  addCard: vi.fn<IAppealRepository['addCard']>(),
};
const checks = {
  validateIdCard: vi.fn<IDocumentVerificationRepository['validateIdCard']>(),
  validateIdCardBack: vi.fn<IDocumentVerificationRepository['validateIdCardBack']>(),
  validateSimaProfile: vi.fn<IDocumentVerificationRepository['validateSimaProfile']>(),
};
const epoint = { registerCard: vi.fn<IEPointRepository['registerCard']>() };

/**
 * One shared instance, so a test can check with toBe that the exception in FailState is the very
 * one the repository returned, not a copy or a new one with the same text.
 */
const offline = new BaseException('network_issue');
const failed = <T>() => new ResponceT<T>(offline);
const ok = <T>(data: T) => ResponceT.success<T>(data);
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a handler whose mocks answer at once has finished by then. An answer that a test holds back
 * has to be released before this is awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function dictionary(name: string, value = name): DictionaryDto {
  return DictionaryDto.fromJson({ name, value });
}
function appeal(id: string): AppealDetailsDto {
  return AppealDetailsDto.fromJson({ id, status: 10 });
}
function pkg(id: string, returnMaxDays: number): AppealPackagesWithPeriodDto {
  return AppealPackagesWithPeriodDto.fromJson({ id, returnMaxDays, creditAmount: 500 });
}
function answer(isSuccess: boolean | null, message: string | null = null): DocVerificationResponseDto {
  return DocVerificationResponseDto.fromJson({ isSuccess, message });
}
function attachment(
  fileName: string | null,
  body: string | null = 'AQID',
  contentType = 'image/jpeg',
  type: number | null = null,
) {
  return AttachmentDto.fromJson({ fileName, body, contentType, type });
}
function user(attachments: AttachmentDto[] | null): UserDto {
  const u = UserDto.fromJson({ fullName: 'Əliyev Vüqar', pinCode: 'ab12c3d', serialNumber: 'aze123' });
  u.attachments = attachments;
  return u;
}

let store: MemoryStore;
beforeEach(async () => {
  // The reset must come first, since it would also wipe the default answers given below. Those
  // three dictionaries succeed by default, which is why the GetCollectionEvent row has something
  // to arrange only for its failure case. The stored PIN is lower case, so that any upper-casing
  // on the way to a repository shows.
  vi.resetAllMocks();
  store = await openSession(
    new MemoryStore({ userPin: 'ab12c3d', 'user-document': 'aze12345', 'user-name': 'Vüqar' }),
  );
  Bootstrapper.register(IAppealRepository, () => appeals);
  Bootstrapper.register(IDocumentVerificationRepository, () => checks);
  Bootstrapper.register(IEPointRepository, () => epoint);
  appeals.getFamilyLevels.mockResolvedValue(ok([dictionary('Ata')]));
  appeals.getCities.mockResolvedValue(ok([dictionary('Bakı')]));
  appeals.getIncomeTypes.mockResolvedValue(ok([dictionary('Pensiya')]));
});

/** A machine whose current state is a transient one, so every emission of the record shows. */
function primed(): { bloc: AppealBloc; seen: DataState[] } {
  const bloc = new AppealBloc();
  // The cast reaches emit from outside the class. The subscription follows this call, so the
  // priming LoadingState is not part of `seen`, and index 0 is the first state the event itself
  // causes.
  (bloc as unknown as { emit(s: DataState): void }).emit(new LoadingState());
  const seen: DataState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen };
}
/**
 * The record is recognised by identity and not by class; the other states go by class name without
 * the ending, so SuccessFetchCardsState reads as SuccessFetchCards.
 */
const names = (bloc: AppealBloc, states: DataState[]) =>
  states.map((s) => (s === bloc.record ? 'Record' : s.constructor.name.replace(/State$/, '')));

/**
 * The event is a factory, so the success and the failure test each add a fresh one. The boolean
 * tells `arrange` which answer to prepare. The last element is the full order of emissions on
 * success, from which the failure test derives its own; for that it must hold one name starting
 * with Success.
 */
type Row = [name: string, event: () => AppealEvent, arrange: (succeed: boolean) => void, success: string[]];
/**
 * The differences between rows matter to the screens. GetAppealsEvent(true) begins with Loading,
 * which raises the placeholders, while the plain form and the end-of-list reload leave it out so
 * that the cards stay visible. All sequences end in Record, because the list is drawn only while
 * the record is the current state.
 */
const rows: Row[] = [
  [
    'GetCollectionEvent',
    () => new GetCollectionEvent(),
    (s) => !s && appeals.getFamilyLevels.mockResolvedValue(failed()),
    ['Loading', 'Success', 'Record'],
  ],
  [
    'GetAppealsEvent(true)',
    () => new GetAppealsEvent(true),
    (s) => appeals.getAppeals.mockResolvedValue(s ? ok([]) : failed()),
    ['Loading', 'Record', 'Success', 'Record'],
  ],
  [
    'GetAppealsEvent()',
    () => new GetAppealsEvent(),
    (s) => appeals.getAppeals.mockResolvedValue(s ? ok([]) : failed()),
    ['Record', 'Success', 'Record'],
  ],
  [
    'GetAppealsPackagesEvent',
    () => new GetAppealsPackagesEvent(new CollectionDto()),
    (s) => appeals.getPaymentPackagesWithPeriod.mockResolvedValue(s ? ok([]) : failed()),
    ['Loading', 'SuccessFetchPackages', 'Record'],
  ],
  [
    'CreateAppealEvent',
    () => new CreateAppealEvent(),
    (s) => appeals.create.mockResolvedValue(s ? Responce.success() : new Responce(offline)),
    ['Loading', 'Record', 'SuccessCreate', 'Record'],
  ],
  [
    'DeleteAppealEvent',
    () => new DeleteAppealEvent('a1'),
    (s) => appeals.remove.mockResolvedValue(s ? Responce.success() : new Responce(offline)),
    ['Loading', 'Record', 'Success', 'Record'],
  ],
  [
    'GetAppealPaginationEvent',
    () => new GetAppealPaginationEvent(),
    (s) => appeals.getAppeals.mockResolvedValue(s ? ok([]) : failed()),
    ['Success', 'Record'],
  ],
  [
    'GetEPointDetailsEvent',
    () => new GetEPointDetailsEvent(),
    (s) => epoint.registerCard.mockResolvedValue(s ? ok(new EPointRegisterCardDto()) : failed()),
    ['Loading', 'Record', 'SuccessRedirectUrl', 'Record'],
  ],
  [
    'GetFinanceFileEvent',
    () => new GetFinanceFileEvent(0),
    (s) => appeals.getFinanceFile.mockResolvedValue(s ? ok('JVBERg==') : failed()),
    ['Loading', 'Record', 'Success', 'Record'],
  ],
  [
    'AddCreditCardEvent',
    () => new AddCreditCardEvent(),
    (s) => appeals.addCard.mockResolvedValue(s ? ok('https://pay') : failed()),
    ['Loading', 'Record', 'SuccessPaymentUrl', 'Record'],
  ],
  [
    'GetAllCardsEvent',
    () => new GetAllCardsEvent(),
    (s) => appeals.getCards.mockResolvedValue(s ? ok([]) : failed()),
    ['Record', 'Loading', 'SuccessFetchCards', 'Record'],
  ],
  [
    'CheckSimaPhotoEvent',
    () => new CheckSimaPhotoEvent(),
    (s) => checks.validateSimaProfile.mockResolvedValue(s ? ok(answer(true)) : failed()),
    ['Loading', 'Record', 'Success', 'Record'],
  ],
  [
    'CheckIdCardFrontEvent',
    () => new CheckIdCardFrontEvent(),
    (s) => checks.validateIdCard.mockResolvedValue(s ? ok(answer(true)) : failed()),
    ['Loading', 'Record', 'Success', 'Record'],
  ],
  [
    'CheckIdCardBackEvent',
    () => new CheckIdCardBackEvent(),
    (s) => checks.validateIdCardBack.mockResolvedValue(s ? ok(answer(true)) : failed()),
    ['Loading', 'Record', 'Success', 'Record'],
  ],
  [
    'GetDistrictsEvent',
    () => new GetDistrictsEvent(),
    (s) => appeals.getDistricts.mockResolvedValue(s ? ok([]) : failed()),
    ['Loading', 'Record', 'SuccessDistricts', 'Record'],
  ],
];

describe('emission sequences', () => {
  it.each(rows)('%s on success', async (_name, event, arrange, expected) => {
    arrange(true);
    const { bloc, seen } = primed();
    bloc.add(event());
    await settle();
    expect(names(bloc, seen)).toEqual(expected);
  });

  it.each(rows)(
    "%s on failure ends in FailState with the call's exception, then the record",
    async (_name, event, arrange, expected) => {
      arrange(false);
      const { bloc, seen } = primed();
      bloc.add(event());
      await settle();
      // The outcome is the one step that differs on failure. For GetAllCardsEvent the expected
      // names are Record, Loading, SuccessFetchCards, Record, so the index is 2; the failing run
      // must give Record, Loading, Fail, Record, and the exception is read from seen[2].
      const result = expected.findIndex((n) => n.startsWith('Success'));
      expect(names(bloc, seen)).toEqual([...expected.slice(0, result), 'Fail', 'Record']);
      expect((seen[result] as FailState).exception).toBe(offline);
    },
  );

  // There is no wait here: the event calls no repository, and its three states are out by the time
  // add returns. The record has no packages at this point, so the states come even when nothing
  // matches.
  it('ProductPackageChangeEvent emits LoadingState, SuccessState and the record', () => {
    const { bloc, seen } = primed();
    bloc.add(new ProductPackageChangeEvent(pkg('p', 30)));
    expect(names(bloc, seen)).toEqual(['Loading', 'Success', 'Record']);
  });

  // Since the record keeps its identity, whoever holds it sees later changes without fetching it
  // again; a test such as the one for package choice relies on that.
  it('the initial state is the record, and it is never replaced', async () => {
    const bloc = new AppealBloc();
    expect(bloc.state).toBe(bloc.record);
    appeals.getAppeals.mockResolvedValue(ok([appeal('1')]));
    bloc.add(new GetAppealsEvent(true));
    await settle();
    expect(bloc.state).toBe(bloc.record);
  });
});

describe('first load of the wizard', () => {
  async function load(stored: UserDto | null) {
    // The customer has to be stored before the event is added, because the load reads it from
    // there.
    if (stored) await Bootstrapper.get(IStorageRepository).setUser(stored);
    const bloc = new AppealBloc();
    bloc.add(new GetCollectionEvent());
    // The record is the initial state too, so this wait means something only because the event has
    // moved the bloc to LoadingState before add returns. Otherwise it would pass before anything
    // had been loaded.
    await vi.waitFor(() => expect(bloc.state).toBe(bloc.record));
    return bloc;
  }

  it("fills the dictionaries and the stored customer's identity, and stores the PIN and document", async () => {
    const bloc = await load(user(null));
    const s = bloc.record;
    expect(s.cities.map((c) => c.name)).toEqual(['Bakı']);
    expect(s.incomeTypes.map((c) => c.name)).toEqual(['Pensiya']);
    expect(s.collection.familyLevels.map((c) => c.name)).toEqual(['Ata']);
    const a = s.appealFile.appeal;
    expect([a.fullName, a.pinCode, a.serialNumber]).toEqual(['Əliyev Vüqar', 'ab12c3d', 'aze123']);
    expect(store.values.get('userPin')).toBe('ab12c3d');
    // The document starts as aze12345 in the store and ends as aze123, so the stored customer's
    // value has overwritten it. The PIN is the same in both places and shows only that it is still
    // there.
    expect(store.values.get('user-document')).toBe('aze123');
    expect([s.appealFile.idCardFrontPhoto, s.appealFile.idCardBackPhoto]).toEqual([null, null]);
  });

  it.each([
    ['no attachments', [], null, null],
    ['one attachment', [attachment('front.jpg')], 'tempFile_front.jpg', null],
    [
      'three attachments (the third is ignored)',
      [attachment('front.jpg'), attachment('back.jpg', 'BAUG'), attachment('third.jpg')],
      'tempFile_front.jpg',
      'tempFile_back.jpg',
    ],
    [
      'a lone back photo, by its type',
      [attachment('back.jpg', 'BAUG', 'image/jpeg', 2)],
      null,
      'tempFile_back.jpg',
    ],
    [
      'the back photo listed first, by their types',
      [attachment('back.jpg', 'BAUG', 'image/jpeg', 2), attachment('front.jpg', 'AQID', 'image/jpeg', 1)],
      'tempFile_front.jpg',
      'tempFile_back.jpg',
    ],
  ])('with %s restores the identity card photos', async (_name, list, front, back) => {
    const temporary = vi.spyOn(CommonHelper, 'createTemporaryFileFromString');
    const documents = vi.spyOn(CommonHelper, 'createFileFromString');
    const s = (await load(user(list))).record;
    expect(s.appealFile.idCardFrontPhoto?.name ?? null).toBe(front);
    expect(s.appealFile.idCardBackPhoto?.name ?? null).toBe(back);
    if (front)
      expect([...new Uint8Array(await s.appealFile.idCardFrontPhoto!.arrayBuffer())]).toEqual([1, 2, 3]);
    if (back)
      expect([...new Uint8Array(await s.appealFile.idCardBackPhoto!.arrayBuffer())]).toEqual([4, 5, 6]);
    // Written to the temporary folder, which the wizard empties, never to the documents folder.
    expect(temporary).toHaveBeenCalledTimes([front, back].filter(Boolean).length);
    expect(documents).not.toHaveBeenCalled();
  });

  // Each attachment is decoded on its own terms: the unreadable first one leaves the front empty,
  // and the second stays the back instead of moving up. The customer can then attach just the
  // missing side, as the load still reports success.
  it('a photo whose body is not Base64 is left to be attached again; the load still succeeds', async () => {
    const bloc = new AppealBloc();
    await Bootstrapper.get(IStorageRepository).setUser(
      user([attachment('a.jpg', '*not base64*'), attachment('b.jpg')]),
    );
    const seen: DataState[] = [];
    bloc.subscribe((st) => seen.push(st));
    bloc.add(new GetCollectionEvent());
    await vi.waitFor(() => expect(bloc.state).toBe(bloc.record));
    expect(seen.some((st) => st instanceof SuccessState)).toBe(true);
    expect(bloc.record.appealFile.idCardFrontPhoto).toBeNull();
    expect(bloc.record.appealFile.idCardBackPhoto?.name).toBe('tempFile_b.jpg');
  });

  // What was loaded before the failure stays in the record, which is why one city is there. The
  // family levels are empty although their mock would answer, and the stored customer with a photo
  // is left unapplied, so both of these depend on the income types having arrived.
  it('a failed income-type load keeps the cities, leaves the rest empty and does not apply the user', async () => {
    appeals.getIncomeTypes.mockResolvedValue(failed());
    const bloc = new AppealBloc();
    await Bootstrapper.get(IStorageRepository).setUser(user([attachment('front.jpg')]));
    const seen: DataState[] = [];
    bloc.subscribe((st) => seen.push(st));
    bloc.add(new GetCollectionEvent());
    await vi.waitFor(() => expect(bloc.state).toBe(bloc.record));
    expect(names(bloc, seen)).toEqual(['Loading', 'Fail', 'Record']);
    const s = bloc.record;
    expect(s.cities).toHaveLength(1);
    expect([s.incomeTypes, s.collection.familyLevels]).toEqual([[], []]);
    expect(s.appealFile.appeal.fullName).toBeNull();
    expect(s.appealFile.idCardFrontPhoto).toBeNull();
  });
});

describe('restored photo names', () => {
  // The rules for one name, in the order the rows show them: a usable name gets the tempFile_
  // prefix, and a missing, blank or dot-only one is replaced by attachment_ and its position
  // counted from 1. Both slash and backslash separate path segments, so 'C:\\x\\..\\b.png' becomes
  // tempFile_b.png, and a name ending in a separator has an empty last segment. A null character
  // is dropped. A repeated name gets its position in front, as in tempFile_2_id.jpg, so that the
  // second file does not take the first one's name.
  it.each<[string, (string | null)[], string[]]>([
    ['plain names are kept', ['front.jpg', 'back.jpg'], ['tempFile_front.jpg', 'tempFile_back.jpg']],
    [
      'two without a name stay two files',
      [null, null],
      ['tempFile_attachment_1.jpg', 'tempFile_attachment_2.jpg'],
    ],
    [
      'blank and dot names count as none',
      ['  ', '..'],
      ['tempFile_attachment_1.jpg', 'tempFile_attachment_2.jpg'],
    ],
    [
      'a path is reduced to its last segment',
      ['../../etc/passwd', 'C:\\x\\..\\b.png'],
      ['tempFile_passwd', 'tempFile_b.png'],
    ],
    [
      'a name ending in a separator counts as none',
      ['photos/', 'a\u0000b.jpg'],
      ['tempFile_attachment_1.jpg', 'tempFile_ab.jpg'],
    ],
    ['the same name twice stays two files', ['id.jpg', 'id.jpg'], ['tempFile_id.jpg', 'tempFile_2_id.jpg']],
  ])('%s', (_name, fileNames, expected) => {
    expect(restoredPhotoNames(fileNames.map((n) => attachment(n)))).toEqual(expected);
  });
});

describe('applications', () => {
  // Appending the second answer would give 6 entries here. The event carries no page or offset,
  // and its answer is taken as the whole list.
  it('an end-of-list reload replaces the list: 3 then the same 3 leaves 3', async () => {
    const three = [appeal('1'), appeal('2'), appeal('3')];
    appeals.getAppeals.mockResolvedValue(ok(three));
    const bloc = new AppealBloc();
    const seen: DataState[] = [];
    bloc.subscribe((st) => seen.push(st));
    bloc.add(new GetAppealsEvent(true));
    await settle();
    bloc.add(new GetAppealPaginationEvent());
    await settle();
    expect(bloc.record.appeals.map((a) => a.id)).toEqual(['1', '2', '3']);
    const successes = seen.filter((st): st is SuccessState => st instanceof SuccessState);
    expect(successes.map((st) => st.payload.appeals?.length)).toEqual([3, 3]);
  });

  // The repository mock would still return all three entries if asked again, so the single
  // remaining '2' shows that the deletion edits the list in the record and does not fetch it anew.
  it('a deletion removes every entry with that id', async () => {
    appeals.getAppeals.mockResolvedValue(ok([appeal('1'), appeal('2'), appeal('1')]));
    appeals.remove.mockResolvedValue(Responce.success());
    const bloc = new AppealBloc();
    bloc.add(new GetAppealsEvent());
    await settle();
    bloc.add(new DeleteAppealEvent('1'));
    await settle();
    expect(appeals.remove).toHaveBeenCalledWith('1');
    expect(bloc.record.appeals.map((a) => a.id)).toEqual(['2']);
  });
});

describe('packages', () => {
  // Two collections are filled: the one in this bloc's record and the one passed in with the
  // event, which belongs to the caller. The stored ab12c3d has to reach the service as AB12C3D.
  it("the package load fills this record and the wizard's collection, for the upper-cased PIN", async () => {
    const list = [pkg('a', 30)];
    appeals.getPaymentPackagesWithPeriod.mockResolvedValue(ok(list));
    const wizard = new CollectionDto();
    const bloc = new AppealBloc();
    bloc.add(new GetAppealsPackagesEvent(wizard));
    await settle();
    expect(appeals.getPaymentPackagesWithPeriod).toHaveBeenCalledWith('AB12C3D');
    expect([bloc.record.collection.packages, wizard.packages]).toEqual([list, list]);
  });

  // Both id and day count must agree. The list holds a/30, old/30, b/60 and a/30: b/60 matches one
  // entry, a/30 matches the first and the last, and b/30 matches none although each half of it
  // occurs. In that last case the marks are cleared, yet the chosen package and its id remain
  // 'old'.
  it.each([
    ['a match marks it and chooses it', pkg('b', 60), ['b'], 'b', 'b'],
    ['two matches: both marked, the last chosen', pkg('a', 30), ['a', 'a'], 'a', 'a'],
    ['no match unmarks every entry and keeps the choice', pkg('b', 30), [], 'old', 'old'],
  ])('%s', (_name, chosen, marked, packageId, selected) => {
    const bloc = new AppealBloc();
    const s = bloc.record;
    const old = pkg('old', 30);
    old.isSelected = true;
    s.collection.packages = [pkg('a', 30), old, pkg('b', 60), pkg('a', 30)];
    s.selectedPackage = old;
    s.appealFile.appeal.packageId = 'old';
    bloc.add(new ProductPackageChangeEvent(chosen));
    expect(s.collection.packages.filter((p) => p.isSelected).map((p) => p.id)).toEqual(marked);
    expect(s.appealFile.appeal.packageId).toBe(packageId);
    expect(s.selectedPackage?.id).toBe(selected);
    // Both matches carry the id 'a', so only identity can show which was taken: the list's own
    // last entry, not its first and not the object sent with the event.
    if (marked.length === 2) expect(s.selectedPackage).toBe(s.collection.packages[3]);
  });
});

describe('creation', () => {
  it('sends the card number without spaces and incomes with amounts, decimals as typed, an empty one as 0', async () => {
    appeals.create.mockResolvedValue(Responce.success());
    const bloc = new AppealBloc();
    const s = bloc.record;
    s.appealFile.appeal.cardNumber = '4169 7388 1234 5678';
    s.selectedIncomes = [
      { title: 'Pensiya', value: 'pension', data: '350' },
      { title: 'Digər', value: 'other', data: '' },
      { value: 'x', data: 'abc' },
      { title: 'Əmək haqqı', value: 'salary', data: '1250,50' },
    ];
    bloc.add(new CreateAppealEvent());
    await settle();
    const sent = appeals.create.mock.calls[0]![0];
    expect(sent).toBe(s.appealFile);
    const json = sent.appeal.toJson();
    expect(json.cardNumber).toBe('4169738812345678');
    const incomes = json.appealPersonIncome as Record<string, unknown>[];
    expect(incomes.map((i) => [i.dictionaryId, i.amount, i.description, i.id, i.version])).toEqual([
      ['pension', 350, 'Pensiya', '', 0],
      ['other', 0, 'Digər', '', 0],
      ['x', 0, '', '', 0],
      ['salary', 1250.5, 'Əmək haqqı', '', 0],
    ]);
    expect(incomes[0]!.createdDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(incomes[0]!.modifiedDate).toBe(incomes[0]!.createdDate);
  });

  it('sends one application while one is on its way or accepted; after a failure it sends again', async () => {
    let answer: (r: Responce) => void = () => undefined;
    appeals.create.mockImplementation(() => new Promise((r) => (answer = r)));
    const bloc = new AppealBloc();
    bloc.add(new CreateAppealEvent());
    bloc.add(new CreateAppealEvent());
    expect(appeals.create).toHaveBeenCalledTimes(1);
    answer(new Responce(offline));
    await settle();
    expect(bloc.state).toBe(bloc.record);

    // The list, read first after a send without answer, holds no such application.
    appeals.getAppeals.mockResolvedValue(ok([]));
    bloc.add(new CreateAppealEvent());
    bloc.add(new CreateAppealEvent());
    await settle();
    expect(appeals.create).toHaveBeenCalledTimes(2);
    answer(Responce.success());
    await settle();
    bloc.add(new CreateAppealEvent());
    expect(appeals.create).toHaveBeenCalledTimes(2);
  });
});

describe('a creation whose answer did not come', () => {
  const SENT_CARD = '4169738812345670';
  /** A record on the summary, and a first send that timed out. */
  async function timedOut(): Promise<{ bloc: AppealBloc; seen: DataState[] }> {
    const { bloc, seen } = primed();
    const s = bloc.record;
    s.selectedPackage = AppealPackagesWithPeriodDto.fromJson({
      id: 'p500',
      creditAmount: 500,
      returnMaxDays: 30,
    });
    s.appealFile.appeal.packageId = 'p500';
    s.appealFile.appeal.cardNumber = '4169 7388 1234 5670';
    appeals.create.mockResolvedValueOnce(new Responce(new BaseException('request_timeout')));
    bloc.add(new CreateAppealEvent());
    await settle();
    seen.length = 0;
    return { bloc, seen };
  }
  const listed = (fields: Record<string, unknown>) =>
    AppealDetailsDto.fromJson({
      id: 'a1',
      packageId: 'p500',
      package: { id: 'p500', creditAmount: 500 },
      cardNumber: SENT_CARD,
      createdDate: new Date().toISOString(),
      ...fields,
    });

  it('is looked for in the list before it is sent again: found, it is the pending one and nothing is sent', async () => {
    const { bloc, seen } = await timedOut();
    expect(bloc.record.sentAt).not.toBeNull();
    appeals.getAppeals.mockResolvedValue(ok([listed({})]));
    bloc.add(new CreateAppealEvent());
    await settle();
    expect(appeals.create).toHaveBeenCalledOnce();
    expect(names(bloc, seen)).toEqual(['Loading', 'Record', 'SuccessCreate', 'Record']);
    expect(bloc.record.sentAt).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['an older one', { createdDate: new Date(Date.now() - 60 * 60_000).toISOString() }],
    ['another package', { packageId: 'p700', package: { id: 'p700', creditAmount: 500 } }],
    ['another amount', { package: { id: 'p500', creditAmount: 700 } }],
    ['another card', { cardNumber: '4169738812349999' }],
    ['no creation time', { createdDate: null }],
  ])('with only %s listed, it is sent again', async (_name, fields) => {
    const { bloc } = await timedOut();
    appeals.getAppeals.mockResolvedValue(ok([listed(fields)]));
    appeals.create.mockResolvedValue(Responce.success());
    bloc.add(new CreateAppealEvent());
    await settle();
    expect(appeals.create).toHaveBeenCalledTimes(2);
    expect(bloc.record.sentAt).toBeNull();
  });

  it('a card the list shows masked matches by its first and last four digits', async () => {
    const { bloc } = await timedOut();
    appeals.getAppeals.mockResolvedValue(ok([listed({ cardNumber: '4169 **** **** 5670' })]));
    bloc.add(new CreateAppealEvent());
    await settle();
    expect(appeals.create).toHaveBeenCalledOnce();
  });

  it('a list that cannot be read sends nothing and says why; the customer may confirm again', async () => {
    const { bloc, seen } = await timedOut();
    appeals.getAppeals.mockResolvedValue(failed());
    bloc.add(new CreateAppealEvent());
    await settle();
    expect(appeals.create).toHaveBeenCalledOnce();
    expect(names(bloc, seen)).toEqual(['Loading', 'Record', 'Fail', 'Record']);
    appeals.getAppeals.mockResolvedValue(ok([]));
    appeals.create.mockResolvedValue(Responce.success());
    bloc.add(new CreateAppealEvent());
    await settle();
    expect(appeals.create).toHaveBeenCalledTimes(2);
  });
});

describe('a kept application', () => {
  const draft = (texts: WizardDraft['texts']) =>
    readDraft({
      version: 1,
      userId: '7',
      pageIndex: 2,
      texts,
      flags: {},
      members: [],
      incomes: [],
      pictures: {},
    })!;

  it('is checked against the packages and its city’s districts as the service answers now, then shown', async () => {
    appeals.getPaymentPackagesWithPeriod.mockResolvedValue(ok([pkg('a', 30)]));
    appeals.getDistricts.mockResolvedValue(ok([dictionary('Nəsimi', 'n')]));
    const { bloc, seen } = primed();
    bloc.record.cities = [dictionary('Bakı', 'b')];
    bloc.add(
      new RestoreDraftEvent(
        draft({ pinCode: 'xy12z3a', serialNumber: 'aze1', cityId: 'b', regionId: 'n' }),
        {},
      ),
    );
    await settle();
    expect(appeals.getPaymentPackagesWithPeriod).toHaveBeenCalledWith('XY12Z3A');
    expect(appeals.getDistricts).toHaveBeenCalledWith('b');
    expect(names(bloc, seen)).toEqual(['Loading', 'SuccessRestoreDraft', 'Record']);
    // Its pictures were not kept: the first page asks for them again.
    expect((seen[1] as SuccessRestoreDraftState).pageIndex).toBe(0);
    expect(bloc.record.appealFile.appeal.regionId).toBe('n');
    expect([store.values.get('userPin'), store.values.get('user-document')]).toEqual(['XY12Z3A', 'AZE1']);
  });

  it('whose fresh answers do not come is not shown; the wizard says they did not load', async () => {
    appeals.getPaymentPackagesWithPeriod.mockResolvedValue(failed());
    const { bloc, seen } = primed();
    bloc.add(new RestoreDraftEvent(draft({ fullName: 'Kept' }), {}));
    await settle();
    expect(names(bloc, seen)).toEqual(['Loading', 'Fail', 'Record']);
    expect(bloc.record.collectionFailed).toBe(true);
    expect(bloc.record.appealFile.appeal.fullName).toBeNull();
  });
});

describe('districts', () => {
  it('with no city chosen asks for the districts of the empty parent, clearing the district first', async () => {
    let release: (r: ResponceT<DictionaryDto[]>) => void = () => undefined;
    appeals.getDistricts.mockReturnValue(new Promise((r) => (release = r)));
    const bloc = new AppealBloc();
    bloc.record.districtName = 'Yasamal';
    bloc.record.appealFile.appeal.regionId = 'r1';
    const seen: DataState[] = [];
    bloc.subscribe((st) => seen.push(st));
    bloc.add(new GetDistrictsEvent());
    expect(appeals.getDistricts).toHaveBeenCalledWith('');
    // The request is still open here, so the old district is cleared when the event is handled and
    // not when the answer comes. A district of the former city therefore cannot stay chosen while
    // the new list loads, nor if that load fails.
    expect([bloc.record.districtName, bloc.record.appealFile.appeal.regionId]).toEqual(['', '']);
    release(ok([dictionary('Xətai')]));
    await settle();
    expect(bloc.record.districts.map((d) => d.name)).toEqual(['Xətai']);
    const done = seen.find((st) => st.constructor.name === 'SuccessDistrictsState') as {
      districts: DictionaryDto[];
    };
    // The state hands out the record's own array, not a copy, so a listener that changed it would
    // change the record as well.
    expect(done.districts).toBe(bloc.record.districts);
  });

  it("drops the former city's districts at once, keeps none after a failure, and says the load failed", async () => {
    const bloc = new AppealBloc();
    const s = bloc.record;
    s.districts = [dictionary('Nəsimi')];
    s.appealFile.appeal.cityId = 'ganja';
    let release: (r: ResponceT<DictionaryDto[]>) => void = () => undefined;
    appeals.getDistricts.mockReturnValue(new Promise((r) => (release = r)));
    bloc.add(new GetDistrictsEvent());
    expect([s.districts, s.districtsLoad]).toEqual([[], 'loading']);
    release(failed());
    await settle();
    expect([s.districts, s.districtsLoad]).toEqual([[], 'failed']);

    appeals.getDistricts.mockResolvedValue(ok([dictionary('Kəpəz')]));
    bloc.add(new GetDistrictsEvent());
    await settle();
    expect([s.districts.map((d) => d.name), s.districtsLoad]).toEqual([['Kəpəz'], null]);
  });

  it('an answer for a city no longer chosen is dropped', async () => {
    const bloc = new AppealBloc();
    const s = bloc.record;
    const answers: ((r: ResponceT<DictionaryDto[]>) => void)[] = [];
    appeals.getDistricts.mockImplementation(() => new Promise((r) => answers.push(r)));
    s.appealFile.appeal.cityId = 'baku';
    bloc.add(new GetDistrictsEvent());
    s.appealFile.appeal.cityId = 'ganja';
    bloc.add(new GetDistrictsEvent());
    answers[1]!(ok([dictionary('Kəpəz')]));
    await settle();
    answers[0]!(ok([dictionary('Nəsimi')]));
    await settle();
    expect(s.districts.map((d) => d.name)).toEqual(['Kəpəz']);
    expect(bloc.state).toBe(s);
  });
});

describe('photo checks', () => {
  // Each row holds a label, an event factory, the repository mock, the record field that keeps the
  // answer and the payload key that carries it. With `as const` the field and key stay literal
  // types, so they can index the record and the payload in the shared tests below.
  const cases = [
    [
      'front',
      () => new CheckIdCardFrontEvent(),
      checks.validateIdCard,
      'idCardFrontCheckResult',
      'idCardFrontCheck',
    ],
    [
      'back',
      () => new CheckIdCardBackEvent(),
      checks.validateIdCardBack,
      'idCardBackCheckResult',
      'idCardBackCheck',
    ],
    ['Sima', () => new CheckSimaPhotoEvent(), checks.validateSimaProfile, 'simaCheckResult', 'simaCheck'],
  ] as const;

  it.each(cases)(
    '%s: the request carries the upper-cased PIN, the document as stored and the photo',
    async (_n, event, op) => {
      op.mockResolvedValue(ok(answer(true)));
      const bloc = new AppealBloc();
      bloc.record.documentVerification.base64String = 'UEhPVE8=';
      bloc.add(event());
      // The mock is read before anything is awaited, so the request must go out while add is
      // running. The final settle only lets the handler finish inside this test.
      const sent = op.mock.calls[0]![0];
      expect(sent.toJson()).toEqual({ pinCode: 'AB12C3D', serial: 'aze12345', base64String: 'UEhPVE8=' });
      await settle();
    },
  );

  it.each(cases)(
    '%s: isSuccess absent counts as accepted and is stored',
    async (_n, event, op, field, payload) => {
      // Only an explicit false is a refusal; null passes. The states are Loading, Record, Success,
      // Record, which puts the success at index 2.
      const accepted = answer(null);
      op.mockResolvedValue(ok(accepted));
      const { bloc, seen } = primed();
      bloc.add(event());
      await settle();
      expect(bloc.record[field]).toBe(accepted);
      expect((seen[2] as SuccessState).payload[payload]).toBe(accepted);
    },
  );

  it.each(cases)(
    "%s: a refusal shows the service's message and keeps the earlier answer",
    async (_n, event, op, field) => {
      const earlier = answer(true);
      const { bloc, seen } = primed();
      bloc.record[field] = earlier;
      // The two answers are used in turn, and the settle between the events keeps them apart. A
      // refusal is a successful call with a negative answer, so the exception is built from its
      // message; without one the text is empty instead of null.
      op.mockResolvedValueOnce(ok(answer(false, 'Şəkil aydın deyil'))).mockResolvedValueOnce(
        ok(answer(false)),
      );
      bloc.add(event());
      await settle();
      bloc.add(event());
      await settle();
      const fails = seen.filter((st): st is FailState => st instanceof FailState);
      expect(fails.map((f) => f.exception?.message)).toEqual(['Şəkil aydın deyil', '']);
      expect(bloc.record[field]).toBe(earlier);
    },
  );

  it.each(cases)(
    '%s: no answer at all (offline, timeout, 5xx) is a failure, and nothing is stored',
    async (_n, event, op, field) => {
      // Here the call itself fails, so the repository's own exception is passed on, unlike a
      // refusal, which takes its text from the answer.
      op.mockResolvedValue(failed());
      const { bloc, seen } = primed();
      bloc.add(event());
      await settle();
      expect(seen.some((st) => st instanceof SuccessState)).toBe(false);
      expect((seen[2] as FailState).exception).toBe(offline);
      expect(bloc.record[field]).toBeNull();
    },
  );
});

describe('finance document', () => {
  // In the second row the repository call succeeds and the decoding fails, so the error is
  // general_error and not one from the repository. The bytes are replaced only after a successful
  // decoding; here they remain the empty initial ones.
  it.each([
    ['valid Base64 fills the bytes', 'JVBERi0=', [0x25, 0x50, 0x44, 0x46, 0x2d], 'Success'],
    ['text that is not Base64 is a general error, keeping the bytes', '%%% not base64', [], 'Fail'],
  ])('%s', async (_name, text, bytes, result) => {
    appeals.getFinanceFile.mockResolvedValue(ok(text));
    const { bloc, seen } = primed();
    bloc.add(new GetFinanceFileEvent(0));
    await settle();
    // The index 0 has to arrive as 0; a check for a truthy value would lose the first file.
    expect(appeals.getFinanceFile).toHaveBeenCalledWith(0);
    expect(names(bloc, seen)).toEqual(['Loading', 'Record', result, 'Record']);
    expect([...bloc.record.financeFile]).toEqual(bytes);
    if (result === 'Fail') expect((seen[2] as FailState).exception?.message).toBe('general_error');
  });
});

describe('cards', () => {
  it('card registration asks for the configured client id and hands on the page address', async () => {
    const dto = EPointRegisterCardDto.fromJson({ redirectUrl: 'https://gateway/page' });
    epoint.registerCard.mockResolvedValue(ok(dto));
    const { bloc, seen } = primed();
    bloc.add(new GetEPointDetailsEvent());
    await settle();
    expect(epoint.registerCard).toHaveBeenCalledWith(config.ePointClientId);
    // The address is taken out of the redirectUrl of the answer, so the listener gets a plain
    // string and not the whole object.
    expect((seen[2] as SuccessRedirectUrlState).url).toBe('https://gateway/page');
  });

  it('adding a card sends the stored values as they are; listing cards upper-cases them', async () => {
    appeals.addCard.mockResolvedValue(ok('https://pay'));
    appeals.getCards.mockResolvedValue(ok([]));
    const bloc = new AppealBloc();
    bloc.add(new AddCreditCardEvent());
    bloc.add(new GetAllCardsEvent());
    await settle();
    // The order of arguments differs between the two calls: adding takes name, document and PIN,
    // listing takes document and PIN. The stored values are in mixed or lower case, so a changed
    // letter case would show in either.
    expect(appeals.addCard).toHaveBeenCalledWith('Vüqar', 'aze12345', 'ab12c3d');
    expect(appeals.getCards).toHaveBeenCalledWith('AZE12345', 'AB12C3D');
  });

  it('with nothing stored every value is the empty text', async () => {
    store.values.clear();
    // The session is opened again on the emptied store, and the repository is registered after it,
    // in the same order as in beforeEach. Values that are absent must reach the service as empty
    // strings, and upper-casing them must not throw.
    await openSession(store);
    Bootstrapper.register(IAppealRepository, () => appeals);
    appeals.addCard.mockResolvedValue(ok(''));
    appeals.getCards.mockResolvedValue(ok([]));
    const bloc = new AppealBloc();
    bloc.add(new AddCreditCardEvent());
    bloc.add(new GetAllCardsEvent());
    await settle();
    expect(appeals.addCard).toHaveBeenCalledWith('', '', '');
    expect(appeals.getCards).toHaveBeenCalledWith('', '');
  });
});
