/*
 * Requests a new one-time code and exchanges a code for tokens. A resend answers with a new
 * verification id, and verifyAccount needs that one: the tests show the earlier id being refused.
 */
import { OtpResponseDto } from '../../../shared/data/account/otp_response_dto';
import { TokenDto } from '../../../shared/data/account/token_dto';
import type { IOtpRepository } from '../interfaces/iotp_repository';
import { BaseRepository } from './base_repository';
import { readRecord } from './response_readers';

export class OtpRepository extends BaseRepository implements IOtpRepository {
  async resend(id: string) {
    return readRecord(await this.post('/otp/resend', { id }), OtpResponseDto.fromJson);
  }

  async verifyAccount(verificationId: string, verifyKey: string) {
    return readRecord(await this.post('/auth/verify', { verificationId, verifyKey }), TokenDto.fromJson);
  }
}
