import { AppealConnFileDto } from '../../../../shared/data/appeal/appeal_conn_file_dto';
import type { AppealDetailsDto } from '../../../../shared/data/appeal/appeal_details_dto';
import type { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { CollectionDto } from '../../../../shared/data/appeal/collection_dto';
import type { DictionaryDto } from '../../../../shared/data/group/dictionary_dto';
import type { DocVerificationResponseDto } from '../../../../shared/data/kyc/doc_verification_response_dto';
import { DocumentVerificationDto } from '../../../../shared/data/kyc/document_verification_dto';
import { DataState } from '../../../shared/bloc/states';

/**
 * An income chosen on the incomes page: "title" the income type's name, "value" its dictionary
 * value (sent as `dictionaryId`), "data" the amount typed, as digits ("" until typed).
 */
export type SelectedIncome = { title?: string; value?: string; data?: string };

/**
 * The application under construction and everything the loan screens show. One record per
 * machine, changed in place and re-emitted, so every page that holds it keeps seeing the same object.
 */
export class AppealState extends DataState {
  /** The application with its photo files; sent as it is by the creation. */
  appealFile = new AppealConnFileDto();
  /**
   * The wizard's first load failed, or the fresh answers its kept application is checked against
   * did not come: its pages cannot be drawn until they are loaded again.
   */
  collectionFailed = false;
  cities: DictionaryDto[] = [];
  /** Districts of the chosen city. */
  districts: DictionaryDto[] = [];
  /** The districts of the chosen city are on their way, or did not come; null once they are in. */
  districtsLoad: 'loading' | 'failed' | null = null;
  incomeTypes: DictionaryDto[] = [];
  selectedIncomes: SelectedIncome[] = [];
  selectedPackage: AppealPackagesWithPeriodDto | null = null;
  collection = new CollectionDto();
  /**
   * How the package page's list in `collection` came: loaded (an empty list then means none is
   * offered), on its way, failed, or not asked for yet (null).
   */
  packagesLoad: 'loading' | 'failed' | 'loaded' | null = null;
  appeals: AppealDetailsDto[] = [];
  /** `appeals` came from the service at least once; until then an empty list says nothing. */
  appealsLoaded = false;
  /** The last load of the list failed: `appeals` is the list as last loaded, if any. */
  appealsStale = false;
  cityName = '';
  districtName = '';
  /** The payout card number typed a second time. */
  cardNumberAgain: string | null = null;
  hasPersonAccept = false;
  hasPersonAcceptRules = false;
  /** 1: transfer to a card. */
  transactionType = 1;
  /** The finance document (PDF). */
  financeFile: Uint8Array = new Uint8Array(0);
  hasFinalAccept = false;
  /**
   * When this application was first sent without an answer that it was taken (a time-out, a lost
   * connection, a failure): the service may hold it already, so it is looked for before it is sent
   * again. Null while it was not sent.
   */
  sentAt: number | null = null;
  /** Request of the three photo checks; the sending component writes `base64String` just before. */
  documentVerification = new DocumentVerificationDto();
  idCardFrontCheckResult: DocVerificationResponseDto | null = null;
  /** The customer declared a previous name. */
  showPrev = false;
  idCardBackCheckResult: DocVerificationResponseDto | null = null;
  simaCheckResult: DocVerificationResponseDto | null = null;
}
