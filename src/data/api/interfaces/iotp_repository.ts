/*
 * Contract for sending a one-time code again and for exchanging a verification id and key for a
 * TokenDto.
 */
import { token } from '../../../platform/registry';
import type { OtpResponseDto } from '../../../shared/data/account/otp_response_dto';
import type { TokenDto } from '../../../shared/data/account/token_dto';
import type { ResponceT } from '../base/responce';

export interface IOtpRepository {
  resend(id: string): Promise<ResponceT<OtpResponseDto>>;
  verifyAccount(verificationId: string, verifyKey: string): Promise<ResponceT<TokenDto>>;
}

export const IOtpRepository = token<IOtpRepository>('IOtpRepository');
