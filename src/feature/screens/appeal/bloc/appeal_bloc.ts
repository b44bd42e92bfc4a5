import { Bootstrapper } from '../../../../bootstrapper';
import { config } from '../../../../config';
import type { Responce } from '../../../../data/api/base/responce';
import { IAppealRepository } from '../../../../data/api/interfaces/iappeal_repository';
import { IDocumentVerificationRepository } from '../../../../data/api/interfaces/idocument_verification_repository';
import { IEPointRepository } from '../../../../data/api/interfaces/iepoint_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { Bloc } from '../../../../platform/bloc';
import { AppealPersonIncomeDto } from '../../../../shared/data/appeal/appeal_person_income_dto';
import type { AttachmentDto } from '../../../../shared/data/appeal/attachment_dto';
import { identityPhotos, wizardPositions } from '../../../../shared/data/appeal/identity_photos';
import { localIsoNow } from '../../../../shared/data/json';
import { parseAmount } from '../../../../shared/extentions/amount_text';
import type { DocVerificationResponseDto } from '../../../../shared/data/kyc/doc_verification_response_dto';
import type { UserDto } from '../../../../shared/data/profile/user_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { GENERAL_ERROR } from '../../../../shared/extentions/exception_extensions';
import {
  FailState,
  LoadingState,
  SuccessCreateState,
  SuccessDistrictsState,
  SuccessFetchCardsState,
  SuccessFetchPackagesState,
  SuccessPaymentUrlState,
  SuccessRedirectUrlState,
  SuccessRestoreDraftState,
  SuccessState,
  type DataState,
  type SuccessPayload,
} from '../../../shared/bloc/states';
import { base64ToBytes } from '../../../shared/helpers/file_codec';
import { CommonHelper } from '../../../shared/helpers/common_helper';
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
import { applyDraft } from './appeal_draft';
import { AppealState } from './appeal_state';
import { isSentApplication } from './sent_application';

/**
 * These three unions name the parts of one photo check: the record field for the answer, the key
 * in the success payload and the repository method to call. The types accept any mix, so whoever
 * calls _check must pass three names that belong to the same photo.
 */
type CheckField = 'idCardFrontCheckResult' | 'idCardBackCheckResult' | 'simaCheckResult';
type CheckPayload = 'idCardFrontCheck' | 'idCardBackCheck' | 'simaCheck';
type CheckOperation = 'validateIdCard' | 'validateIdCardBack' | 'validateSimaProfile';

/**
 * The loan-application workflow behind the list, the wizard, the rules and the details screens.
 * Every handler emits a transient state and the record, awaits the service, then emits its result
 * and the record again; the record is changed in place and never replaced.
 */
export class AppealBloc extends Bloc<AppealEvent, DataState> {
  readonly record: AppealState;
  /** An application is on its way, or was sent: a further confirmation sends nothing. */
  private _creating = false;
  private _creation: Promise<boolean> | null = null;

  constructor() {
    const record = new AppealState();
    super(record);
    this.record = record;
    this.on(GetCollectionEvent, () => this.getCollection());
    this.on(GetAppealsEvent, (e) => this.getAppeals(e));
    this.on(GetAppealsPackagesEvent, (e) => this.getAppealPackages(e));
    this.on(CreateAppealEvent, () => this.onCreate());
    this.on(DeleteAppealEvent, (e) => this.onDelete(e));
    this.on(GetAppealPaginationEvent, () => this._onFetchAppealPagination());
    this.on(GetEPointDetailsEvent, () => this._onGetEPointDetails());
    this.on(ProductPackageChangeEvent, (e) => this._onPackageChange(e));
    this.on(GetFinanceFileEvent, (e) => this._getFinanceFile(e));
    this.on(AddCreditCardEvent, () => this.addCard());
    this.on(GetAllCardsEvent, () => this.getCards());
    this.on(CheckSimaPhotoEvent, () => this._check('validateSimaProfile', 'simaCheckResult', 'simaCheck'));
    this.on(CheckIdCardFrontEvent, () =>
      this._check('validateIdCard', 'idCardFrontCheckResult', 'idCardFrontCheck'),
    );
    this.on(CheckIdCardBackEvent, () =>
      this._check('validateIdCardBack', 'idCardBackCheckResult', 'idCardBackCheck'),
    );
    this.on(GetDistrictsEvent, () => this.getDistricts());
    this.on(RestoreDraftEvent, (e) => this.restoreDraft(e));
  }

  /**
   * The creation on its way, resolving with whether the service took the application; null while
   * none is. Its answer still counts once the wizard is closed, when no state reaches a screen.
   */
  get creation(): Promise<boolean> | null {
    return this._creation;
  }

  private async getCollection(): Promise<void> {
    const s = this.record;
    s.collectionFailed = false;
    this.emit(new LoadingState());
    const fail = (result: Pick<Responce, 'exception'>) => {
      s.collectionFailed = true;
      this._fail(result);
    };
    const user = await Bootstrapper.get(IStorageRepository).getUser();
    const appeals = Bootstrapper.get(IAppealRepository);
    const familyLevels = await appeals.getFamilyLevels();
    if (!familyLevels.isSuccess) return fail(familyLevels);
    const cities = await appeals.getCities();
    if (!cities.isSuccess) return fail(cities);
    s.cities = cities.data ?? [];
    const incomeTypes = await appeals.getIncomeTypes();
    if (!incomeTypes.isSuccess) return fail(incomeTypes);
    s.incomeTypes = incomeTypes.data ?? [];
    s.collection.familyLevels = familyLevels.data ?? [];
    if (user) await this._applyUser(user);
    this.emit(new SuccessState());
    this.emit(s);
  }

  /** The stored customer's name, identity numbers and identity card photos. */
  private async _applyUser(user: UserDto): Promise<void> {
    const appeal = this.record.appealFile.appeal;
    appeal.fullName = user.fullName;
    const storage = Bootstrapper.get(IStorageRepository);
    void storage.setUserPin(user.pinCode ?? '');
    void storage.setUserDocument(user.serialNumber ?? '');
    appeal.serialNumber = user.serialNumber;
    appeal.pinCode = user.pinCode;
    // Each photo by its type; decoded first, then written, front then back.
    const { front, back } = identityPhotos(user.attachments, wizardPositions);
    const photos = [front, back].filter((a): a is AttachmentDto => a !== null);
    const names = restoredPhotoNames(photos);
    const files = [];
    for (const [i, photo] of photos.entries()) files.push(await restorePhoto(photo, names[i]));
    const file = this.record.appealFile;
    if (front) file.idCardFrontPhoto = files[0] ?? null;
    if (back) file.idCardBackPhoto = files[photos.indexOf(back)] ?? null;
  }

  private async getAppeals(event: GetAppealsEvent): Promise<void> {
    const s = this.record;
    if (event.showLoading === true) this.emit(new LoadingState());
    this.emit(s);
    const result = await Bootstrapper.get(IAppealRepository).getAppeals();
    if (!this._listLoaded(result)) return this._fail(result);
    s.appeals = result.data ?? [];
    this.emit(new SuccessState({ appeals: s.appeals }));
    this.emit(s);
  }

  /** Whether the list came; notes on the record what the list it holds now stands for. */
  private _listLoaded(result: Pick<Responce, 'isSuccess'>): boolean {
    this.record.appealsStale = !result.isSuccess;
    if (result.isSuccess) this.record.appealsLoaded = true;
    return result.isSuccess;
  }

  private async _onFetchAppealPagination(): Promise<void> {
    const s = this.record;
    // The service has no pages: the whole list comes again and replaces the one shown.
    const result = await Bootstrapper.get(IAppealRepository).getAppeals();
    if (!this._listLoaded(result)) return this._fail(result);
    s.appeals = [...(result.data ?? [])];
    this.emit(new SuccessState({ appeals: s.appeals }));
    this.emit(s);
  }

  private async getAppealPackages(event: GetAppealsPackagesEvent): Promise<void> {
    const s = this.record;
    this.emit(new LoadingState());
    const result = await Bootstrapper.get(IAppealRepository).getPaymentPackagesWithPeriod(this._upperPin());
    if (!result.isSuccess) return this._fail(result);
    s.collection.packages = result.data ?? [];
    // When data arrives, the event's collection and the record's collection hold the same array. A
    // selection mark set later by _onPackageChange is therefore visible through both.
    event.collection.packages = result.data ?? [];
    this.emit(new SuccessFetchPackagesState());
    this.emit(s);
  }

  private _onPackageChange(event: ProductPackageChangeEvent): void {
    const s = this.record;
    this.emit(new LoadingState());
    const chosen = event.package;
    for (const entry of s.collection.packages ?? []) {
      // The id alone does not identify an offer, because the same package can be listed for
      // several periods. With entries 7 for 30 days and 7 for 60 days, choosing the second marks
      // only that one, though packageId becomes 7 in both cases.
      if (entry.id === chosen.id && entry.returnMaxDays === chosen.returnMaxDays) {
        s.appealFile.appeal.packageId = chosen.id;
        // The record's own entry is kept rather than the event's object, so the selected package
        // and the marked list item are one object.
        s.selectedPackage = entry;
        entry.isSelected = true;
      } else {
        entry.isSelected = false;
      }
    }
    this.emit(new SuccessState());
    this.emit(s);
  }

  private async getDistricts(): Promise<void> {
    const s = this.record;
    // The former city's districts go at once: none of them may be sent with the new city.
    const cityId = s.appealFile.appeal.cityId;
    s.districts = [];
    s.districtsLoad = 'loading';
    this.emit(new LoadingState());
    this.emit(s);
    s.districtName = '';
    s.appealFile.appeal.regionId = '';
    const result = await Bootstrapper.get(IAppealRepository).getDistricts(cityId ?? '');
    // Another city was chosen meanwhile: its own answer is the one that counts.
    if (s.appealFile.appeal.cityId !== cityId) return;
    if (!result.isSuccess) {
      s.districtsLoad = 'failed';
      return this._fail(result);
    }
    s.districtsLoad = null;
    s.districts = result.data ?? [];
    this.emit(new SuccessDistrictsState(s.districts));
    this.emit(s);
  }

  /**
   * The kept application, checked against the packages and the districts of its city as the service
   * answers them now (the dictionaries came with the first load). Without them nothing is shown.
   */
  private async restoreDraft({ draft, pictures }: RestoreDraftEvent): Promise<void> {
    const s = this.record;
    s.collectionFailed = false;
    this.emit(new LoadingState());
    const storage = Bootstrapper.get(IStorageRepository);
    const repository = Bootstrapper.get(IAppealRepository);
    // The checks and the packages take the numbers from the session store, as after step 1.
    const pin = draft.texts.pinCode ?? '';
    void storage.setUserPin(pin.toUpperCase());
    void storage.setUserDocument((draft.texts.serialNumber ?? '').toUpperCase());
    if (draft.texts.fullName != null) void storage.setUserName(draft.texts.fullName);
    const packages = await repository.getPaymentPackagesWithPeriod(pin.toUpperCase());
    const cityId = draft.texts.cityId;
    const districts = packages.isSuccess && cityId ? await repository.getDistricts(cityId) : null;
    for (const answer of [packages, districts]) {
      if (answer && !answer.isSuccess) {
        s.collectionFailed = true;
        return this._fail(answer);
      }
    }
    const restored = applyDraft(
      s,
      draft,
      { packages: packages.data ?? [], districts: districts?.data ?? [] },
      pictures,
    );
    this.emit(new SuccessRestoreDraftState(restored.pageIndex, restored.changed));
    this.emit(s);
  }

  private onCreate(): Promise<void> {
    // One application per confirmation: a double tap or a key repeat while it is on its way, or
    // after it was accepted, sends nothing more. After a failure the customer may confirm again.
    if (this._creating) return Promise.resolve();
    this._creating = true;
    const creation = this._create();
    this._creation = creation;
    return creation.then((created) => {
      this._creating = created;
      if (this._creation === creation) this._creation = null;
    });
  }

  private async _create(): Promise<boolean> {
    const s = this.record;
    this.emit(new LoadingState());
    this.emit(s);
    const repository = Bootstrapper.get(IAppealRepository);
    // An earlier send got no answer that counts: the service may have taken the application all
    // the same. Sent again only when the list says it did not; otherwise it is the pending one.
    const sentAt = s.sentAt;
    if (sentAt !== null) {
      const listed = await repository.getAppeals();
      if (!listed.isSuccess) {
        this._fail(listed);
        return false;
      }
      if ((listed.data ?? []).some((a) => isSentApplication(a, s, sentAt))) return this._created();
    }
    const createdAt = localIsoNow();
    const incomes = s.selectedIncomes.map(
      (income) =>
        new AppealPersonIncomeDto(
          '',
          0,
          createdAt,
          createdAt,
          income.value ?? '',
          parseAmount(income.data),
          income.title ?? '',
        ),
    );
    const appeal = s.appealFile.appeal;
    if (appeal.cardNumber != null) appeal.cardNumber = appeal.cardNumber.replace(/ /g, '');
    appeal.appealPersonIncome = incomes;
    s.sentAt ??= Date.now();
    const result = await repository.create(s.appealFile);
    if (!result.isSuccess) {
      this._fail(result);
      return false;
    }
    return this._created();
  }

  private _created(): true {
    this.record.sentAt = null;
    this.emit(new SuccessCreateState());
    this.emit(this.record);
    return true;
  }

  private async onDelete(event: DeleteAppealEvent): Promise<void> {
    const s = this.record;
    this.emit(new LoadingState());
    this.emit(s);
    const result = await Bootstrapper.get(IAppealRepository).remove(event.id);
    if (!result.isSuccess) return this._fail(result);
    // The deleted appeal is dropped locally once the service has confirmed it, without fetching
    // the list again. After a failure the list stays as it was.
    s.appeals = s.appeals.filter((a) => a.id !== event.id);
    this.emit(new SuccessState());
    this.emit(s);
  }

  private async _onGetEPointDetails(): Promise<void> {
    const s = this.record;
    this.emit(new LoadingState());
    this.emit(s);
    const result = await Bootstrapper.get(IEPointRepository).registerCard(config.ePointClientId);
    if (!result.isSuccess) return this._fail(result);
    this.emit(new SuccessRedirectUrlState(result.data?.redirectUrl ?? null));
    this.emit(s);
  }

  private async _getFinanceFile(event: GetFinanceFileEvent): Promise<void> {
    const s = this.record;
    this.emit(new LoadingState());
    this.emit(s);
    const result = await Bootstrapper.get(IAppealRepository).getFinanceFile(event.fileId);
    if (!result.isSuccess) return this._fail(result);
    let bytes: Uint8Array;
    try {
      // An answer without data becomes an empty file, not an error.
      bytes = result.data == null ? new Uint8Array(0) : base64ToBytes(result.data);
    } catch {
      // Text that is not Base64 is a broken answer; the rules screen must not wait for ever.
      return this._fail({ exception: new BaseException(GENERAL_ERROR) });
    }
    s.financeFile = bytes;
    this.emit(new SuccessState());
    this.emit(s);
  }

  private async addCard(): Promise<void> {
    const s = this.record;
    this.emit(new LoadingState());
    this.emit(s);
    const storage = Bootstrapper.get(IStorageRepository);
    const result = await Bootstrapper.get(IAppealRepository).addCard(
      storage.getUserName() ?? '',
      storage.getUserDocument() ?? '',
      storage.getUserPin() ?? '',
    );
    if (!result.isSuccess) return this._fail(result);
    this.emit(new SuccessPaymentUrlState());
    this.emit(s);
  }

  private async getCards(): Promise<void> {
    const s = this.record;
    this.emit(s);
    this.emit(new LoadingState());
    const result = await Bootstrapper.get(IAppealRepository).getCards(
      this._upperDocument(),
      this._upperPin(),
    );
    if (!result.isSuccess) return this._fail(result);
    this.emit(new SuccessFetchCardsState());
    this.emit(s);
  }

  /** One of the three photo checks; the photo is already in `documentVerification.base64String`. */
  private async _check(operation: CheckOperation, field: CheckField, payload: CheckPayload): Promise<void> {
    const s = this.record;
    this.emit(new LoadingState());
    this.emit(s);
    const request = s.documentVerification;
    // The request is the record's own object, completed in place with the stored customer's
    // numbers just before sending, so the photo placed in it earlier goes along.
    request.pinCode = this._upperPin();
    request.serial = Bootstrapper.get(IStorageRepository).getUserDocument();
    const result = await Bootstrapper.get(IDocumentVerificationRepository)[operation](request);
    // Without an answer the photo was not checked: say so rather than pass it over in silence.
    if (!result.isSuccess) return this._fail(result);
    const answer: DocVerificationResponseDto | null = result.data;
    if (answer?.isSuccess !== false) {
      s[field] = answer;
      // The key is computed from the payload argument, which widens the object's type, hence the
      // cast. For the front photo the result is { idCardFrontCheck: answer }.
      this.emit(new SuccessState({ [payload]: answer } as SuccessPayload));
    } else {
      this.emit(new FailState(new BaseException(answer.message ?? '')));
    }
    this.emit(s);
  }

  /**
   * Emits the failure first and the record after it, so the screen ends on its normal state. It
   * takes only the exception, which lets _getFinanceFile report a decoding error the same way as a
   * failed answer.
   */
  private _fail(result: Pick<Responce, 'exception'>): void {
    this.emit(new FailState(result.exception));
    this.emit(this.record);
  }

  /**
   * Letters are raised to upper case for the request while the stored value stays as it is. A
   * missing pin gives an empty string.
   */
  private _upperPin(): string {
    return (Bootstrapper.get(IStorageRepository).getUserPin() ?? '').toUpperCase();
  }

  private _upperDocument(): string {
    return (Bootstrapper.get(IStorageRepository).getUserDocument() ?? '').toUpperCase();
  }
}

/**
 * Used only when an attachment has no usable name of its own. Keys must be lower case because the
 * content type is lowered before the lookup; an unlisted type gives a name without an extension.
 */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'application/pdf': '.pdf',
};

/**
 * File names of the restored photos: "tempFile_" and the attachment's own name, reduced to a plain
 * name so it stays inside the folder it is written to. A photo without a usable name is named by
 * its position, and no two photos share a name, so one never overwrites the other.
 */
export function restoredPhotoNames(attachments: readonly AttachmentDto[]): string[] {
  const taken = new Set<string>();
  return attachments.map((attachment, i) => {
    const own = plainFileName(attachment.fileName);
    // A nameless second attachment of type "image/PNG" becomes "attachment_2.png", and then
    // "tempFile_attachment_2.png".
    const base = own ?? `attachment_${i + 1}${EXTENSIONS[attachment.contentType?.toLowerCase() ?? ''] ?? ''}`;
    let name = `tempFile_${base}`;
    // Two photos both called "id.jpg" become "tempFile_id.jpg" and "tempFile_2_id.jpg".
    if (taken.has(name)) name = `tempFile_${i + 1}_${base}`;
    taken.add(name);
    return name;
  });
}

/** The last segment of a path, without control characters; null when nothing usable is left. */
function plainFileName(name: string | null): string | null {
  // Both kinds of slash separate folders, whatever system the name came from: "a\b/id.jpg" gives
  // "id.jpg". A name ending in a slash leaves an empty segment and so counts as unusable.
  const segment = (name ?? '').split(/[\\/]/).pop() ?? '';
  const last = [...segment]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  // "." and ".." refer to folders and cannot serve as file names. The test comes after trimming
  // and removing control characters, so it sees the name that would really be used.
  return last === '' || last === '.' || last === '..' ? null : last;
}

/**
 * The attachment's bytes as a file of the temporary folder, which the wizard empties when it
 * closes; a body that cannot be decoded leaves the photo to be attached again.
 */
async function restorePhoto(
  attachment: AttachmentDto | undefined,
  name: string | undefined,
): Promise<File | null> {
  if (!attachment || !name) return null;
  try {
    return await CommonHelper.createTemporaryFileFromString(attachment.body ?? '', name);
  } catch (e) {
    console.warn('[appeal] stored photo not restored:', e instanceof Error ? e.name : typeof e);
    return null;
  }
}
