/*
 * Sends the account and KYC calls through the HTTP methods of BaseRepository and hands the whole
 * response to a reader, which turns it into the declared result type.
 */
import { config } from '../../../config';
import { OtpResponseDto } from '../../../shared/data/account/otp_response_dto';
import type { KYCDto } from '../../../shared/data/kyc/kyc_dto';
import { KycResponseDto } from '../../../shared/data/kyc/kyc_response_dto';
import type { IAccountRepository } from '../interfaces/iaccount_repository';
import { BaseRepository } from './base_repository';
import { readRecord, segment, untyped } from './response_readers';

export class AccountRepository extends BaseRepository implements IAccountRepository {
  async accountRequest(phoneNumber: string) {
    // The client id and secret travel in the body beside the phone number.
    const body = { clientId: config.clientId, clientSecret: config.clientSecret, phoneNumber };
    return readRecord(await this.post('/auth/request', body), OtpResponseDto.fromJson);
  }

  async verifyPin(pin: string) {
    return untyped(await this.get(`/appeal/validatePinCode/${segment(pin)}`));
  }

  async validateKYC(dto: KYCDto) {
    // This call carries an extra x-token value from the configuration, passed in the request
    // options and not in the KYC body.
    const response = await this.post('/appeal/verifyKyc', dto.toJson(), {
      options: { extra: { 'x-token': config.kycXToken } },
    });
    return readRecord(response, KycResponseDto.fromJson);
  }
}
