/*
 * Contract for listing, creating and removing appeals, and for the lookups that go with them:
 * payment packages, dictionaries, finance documents and cards. Results come wrapped in a response,
 * so callers check for success before using the data.
 */
import { token } from '../../../platform/registry';
import type { AppealConnFileDto } from '../../../shared/data/appeal/appeal_conn_file_dto';
import type { AppealDetailsDto } from '../../../shared/data/appeal/appeal_details_dto';
import type { AppealPackagesWithPeriodDto } from '../../../shared/data/appeal/appeal_packages_with_period_dto';
import type { CreditCardDto } from '../../../shared/data/appeal/credit_card_dto';
import type { DictionaryDto } from '../../../shared/data/group/dictionary_dto';
import type { Responce, ResponceT } from '../base/responce';

export interface IAppealRepository {
  getAppeals(): Promise<ResponceT<AppealDetailsDto[]>>;
  /**
   * Success carries no typed payload, so a caller that shows the list has to fetch it again or
   * drop the entry itself.
   */
  remove(id: string): Promise<Responce>;
  create(dto: AppealConnFileDto): Promise<Responce>;
  /** The finance document as Base64 text. */
  getFinanceFile(fileId: number): Promise<ResponceT<string>>;
  getPaymentPackagesWithPeriod(pin: string): Promise<ResponceT<AppealPackagesWithPeriodDto[]>>;
  getFamilyLevels(): Promise<ResponceT<DictionaryDto[]>>;
  getCities(): Promise<ResponceT<DictionaryDto[]>>;
  getIncomeTypes(): Promise<ResponceT<DictionaryDto[]>>;
  /**
   * Needs the id of a city, so the city has to be known before its districts can be asked for.
   */
  getDistricts(cityId: string): Promise<ResponceT<DictionaryDto[]>>;
  getCards(serialNumber: string, pin: string): Promise<ResponceT<CreditCardDto[]>>;
  /** The checkout link of the card registration. */
  addCard(fullname: string, documentNumber: string, pinCode: string): Promise<ResponceT<string>>;
}

export const IAppealRepository = token<IAppealRepository>('IAppealRepository');
