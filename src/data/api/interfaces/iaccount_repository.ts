/*
 * Contract for requesting a one-time code, checking a PIN and submitting KYC data; the registry
 * token shares the interface's name, so one import serves as both type and lookup key.
 */
import { token } from '../../../platform/registry';
import type { OtpResponseDto } from '../../../shared/data/account/otp_response_dto';
import type { KYCDto } from '../../../shared/data/kyc/kyc_dto';
import type { KycResponseDto } from '../../../shared/data/kyc/kyc_response_dto';
import type { Responce, ResponceT } from '../base/responce';

export interface IAccountRepository {
  /** Asks the service to send a one-time code to 994 followed by nine digits. */
  accountRequest(phoneNumber: string): Promise<ResponceT<OtpResponseDto>>;
  /**
   * The answer is success or failure, with no typed payload.
   */
  verifyPin(pin: string): Promise<Responce>;
  validateKYC(dto: KYCDto): Promise<ResponceT<KycResponseDto>>;
}

export const IAccountRepository = token<IAccountRepository>('IAccountRepository');
