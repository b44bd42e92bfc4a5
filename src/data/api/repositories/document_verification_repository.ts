/*
 * Sends identity document pictures to three checks of the service and reads each answer as the
 * same kind of record, through one shared helper.
 */
import { DocVerificationResponseDto } from '../../../shared/data/kyc/doc_verification_response_dto';
import type { DocumentVerificationDto } from '../../../shared/data/kyc/document_verification_dto';
import type { IDocumentVerificationRepository } from '../interfaces/idocument_verification_repository';
import { BaseRepository } from './base_repository';
import { readRecord } from './response_readers';

export class DocumentVerificationRepository
  extends BaseRepository
  implements IDocumentVerificationRepository
{
  validateIdCard(dto: DocumentVerificationDto) {
    return this._check('/appeal/validateIdCard', dto);
  }

  validateIdCardBack(dto: DocumentVerificationDto) {
    // The capital V belongs to the address, here and in the next method; the repository tests
    // compare these paths exactly.
    return this._check('/appeal/ValidateIdCardBack', dto);
  }

  validateSimaProfile(dto: DocumentVerificationDto) {
    return this._check('/appeal/ValidateSimaProfile', dto);
  }

  /**
   * The answer may report a refused picture inside a successful envelope, so callers have to look
   * at the record too.
   */
  private async _check(path: string, dto: DocumentVerificationDto) {
    return readRecord(await this.post(path, dto.toJson()), DocVerificationResponseDto.fromJson);
  }
}
