import type { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import type { CollectionDto } from '../../../../shared/data/appeal/collection_dto';
import { DataEvent } from '../../../shared/bloc/events';
import type { PictureKind, WizardDraft } from './appeal_draft';

export abstract class AppealEvent extends DataEvent {}

/** The wizard's first load: dictionaries, and the stored customer's identity and card photos. */
export class GetCollectionEvent extends AppealEvent {}

/** The customer's applications; placeholders only with `showLoading` true. */
export class GetAppealsEvent extends AppealEvent {
  constructor(readonly showLoading: boolean | null = null) {
    super();
  }
}

/** The packages offered to the customer, written into this machine's and `collection`'s lists. */
export class GetAppealsPackagesEvent extends AppealEvent {
  constructor(readonly collection: CollectionDto) {
    super();
  }
}

/** Sends the application. */
export class CreateAppealEvent extends AppealEvent {}

export class DeleteAppealEvent extends AppealEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** The list scrolled to its end: the whole list again. */
export class GetAppealPaginationEvent extends AppealEvent {}

/** The address of the card-registration page. */
export class GetEPointDetailsEvent extends AppealEvent {}

/** The package chosen on the package page. */
export class ProductPackageChangeEvent extends AppealEvent {
  readonly package: AppealPackagesWithPeriodDto;

  constructor(chosen: AppealPackagesWithPeriodDto) {
    super();
    this.package = chosen;
  }
}

export class GetFinanceFileEvent extends AppealEvent {
  constructor(readonly fileId: number) {
    super();
  }
}

export class AddCreditCardEvent extends AppealEvent {}

export class GetAllCardsEvent extends AppealEvent {}

/** Checks the Sima profile screenshot in `documentVerification.base64String`. */
export class CheckSimaPhotoEvent extends AppealEvent {}

/** Checks the identity card front photo in `documentVerification.base64String`. */
export class CheckIdCardFrontEvent extends AppealEvent {}

/** Checks the identity card back photo in `documentVerification.base64String`. */
export class CheckIdCardBackEvent extends AppealEvent {}

/** The districts of `appeal.cityId`. */
export class GetDistrictsEvent extends AppealEvent {}

/**
 * Opens the customer's kept application in the wizard, once checked against fresh answers: the
 * packages, and the districts of its city.
 */
export class RestoreDraftEvent extends AppealEvent {
  constructor(
    readonly draft: WizardDraft,
    readonly pictures: Partial<Record<PictureKind, File>>,
  ) {
    super();
  }
}
