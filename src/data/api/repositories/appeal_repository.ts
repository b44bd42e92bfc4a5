/*
 * Maps the appeal operations to service paths. Each method awaits a call inherited from
 * BaseRepository and passes the response to a reader: readList with an item parser, readText for
 * plain text, or untyped where no payload is expected. Values that become part of a path go
 * through segment first.
 */
import { AppealDetailsDto } from '../../../shared/data/appeal/appeal_details_dto';
import type { AppealConnFileDto } from '../../../shared/data/appeal/appeal_conn_file_dto';
import { AppealPackagesWithPeriodDto } from '../../../shared/data/appeal/appeal_packages_with_period_dto';
import { CreditCardDto } from '../../../shared/data/appeal/credit_card_dto';
import { DictionaryDto } from '../../../shared/data/group/dictionary_dto';
import { asMap } from '../../../shared/data/json';
import { ResponceT } from '../base/responce';
import type { IAppealRepository } from '../interfaces/iappeal_repository';
import { BaseRepository } from './base_repository';
import { appendFile, readList, readText, segment, untyped } from './response_readers';

export class AppealRepository extends BaseRepository implements IAppealRepository {
  async getAppeals() {
    return readList(await this.get('/appeal/get'), AppealDetailsDto.fromJson);
  }

  async remove(id: string) {
    return untyped(await this.delete(`/appeal/remove/${segment(id)}`));
  }

  async create(dto: AppealConnFileDto) {
    const form = new FormData();
    // The appeal is one JSON text field of the form, with the photos beside it as separate parts.
    form.append('appeal', JSON.stringify(dto.appeal.toJson()));
    // A missing photo adds no part at all, so the service can tell it from an empty file.
    if (dto.idCardFrontPhoto) appendFile(form, 'idCardFrontPhoto', dto.idCardFrontPhoto);
    if (dto.idCardBackPhoto) appendFile(form, 'idCardBackPhoto', dto.idCardBackPhoto);
    // This part name and the next begin with a capital, unlike the two ID card parts. The names
    // are sent as written, so evening out the case would change the request.
    if (dto.simaProfileScreenshot) appendFile(form, 'SimaProfileScreenshot', dto.simaProfileScreenshot);
    if (dto.bankCardPhoto) appendFile(form, 'BankCardPhoto', dto.bankCardPhoto);
    return untyped(await this.post('/appeal/create', form));
  }

  /**
   * A successful answer with null or undefined data becomes an empty text. A failed response still
   * goes to readText, so its error isn't mistaken for an empty document.
   */
  async getFinanceFile(fileId: number) {
    const response = await this.get(`/appeal/finance-file/${segment(fileId)}`);
    // An answer without a body is a document with no bytes, not a fault.
    return response.isSuccess && response.data == null ? ResponceT.success('') : readText(response);
  }

  async getPaymentPackagesWithPeriod(pin: string) {
    const response = await this.get(`/static/appealPackagesWithPeriodForPin/${segment(pin)}`);
    return readList(response, AppealPackagesWithPeriodDto.fromJson);
  }

  async getFamilyLevels() {
    return readList(await this.get('/static/familiarLevels'), DictionaryDto.fromJson);
  }

  async getCities() {
    return readList(await this.get('/api/dictionary/dictionaries/city'), DictionaryDto.fromJson);
  }

  async getIncomeTypes() {
    return readList(await this.get('/api/dictionary/dictionaries/incomeType'), DictionaryDto.fromJson);
  }

  /**
   * The dictionary endpoint is generic and takes a parent id; here the parent is the city.
   */
  async getDistricts(cityId: string) {
    const response = await this.get(`/api/dictionary/dictionaries-by-parent-id/${segment(cityId)}`);
    return readList(response, DictionaryDto.fromJson);
  }

  async getCards(serialNumber: string, pin: string) {
    // The path holds the serial number first and the pin second; both are strings, so swapping
    // them would still compile.
    const response = await this.get(`/card-storage/getCards/${segment(serialNumber)}/${segment(pin)}`);
    return readList(response, CreditCardDto.fromJson);
  }

  async addCard(fullname: string, documentNumber: string, pinCode: string) {
    const response = await this.post('/card-storage/addNewCard', {
      fullname,
      documentNumber,
      PinCode: pinCode,
    });
    // A failure is returned before the body is read, retyped to a string response, so the caller
    // sees the original failure and not one about a missing link.
    if (!response.isSuccess) return response.copy<string>();
    // The link is one field of the answer, so it is wrapped in a new success for readText to read.
    // If the field is absent, readText receives undefined.
    return readText(ResponceT.success(asMap(response.data)?.checkoutLink));
  }
}
