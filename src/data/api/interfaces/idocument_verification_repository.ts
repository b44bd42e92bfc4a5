/*
 * Contract for three document checks, the front and back of an ID card and a Sima profile. They
 * share one input and one result type, so the method called is what tells the kinds of check
 * apart.
 */
import { token } from '../../../platform/registry';
import type { DocVerificationResponseDto } from '../../../shared/data/kyc/doc_verification_response_dto';
import type { DocumentVerificationDto } from '../../../shared/data/kyc/document_verification_dto';
import type { ResponceT } from '../base/responce';

export interface IDocumentVerificationRepository {
  validateIdCard(dto: DocumentVerificationDto): Promise<ResponceT<DocVerificationResponseDto>>;
  validateIdCardBack(dto: DocumentVerificationDto): Promise<ResponceT<DocVerificationResponseDto>>;
  validateSimaProfile(dto: DocumentVerificationDto): Promise<ResponceT<DocVerificationResponseDto>>;
}

export const IDocumentVerificationRepository = token<IDocumentVerificationRepository>(
  'IDocumentVerificationRepository',
);
