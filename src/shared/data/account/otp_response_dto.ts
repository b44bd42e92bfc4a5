/*
 * Carries the answer to a code request between JSON and the app, using the same five keys in both
 * directions.
 */
import { readString, type JsonMap } from '../json';

/** Answer to a code request or resend. */
export class OtpResponseDto {
  verificationId: string | null = null;
  phoneNumber: string | null = null;
  /**
   * Dates and life time stay as text; nothing here parses them, so code that calculates with them
   * must convert them first.
   */
  createdDate: string | null = null;
  lifeTime: string | null = null;
  expiryDate: string | null = null;

  static fromJson(json: JsonMap): OtpResponseDto {
    const dto = new OtpResponseDto();
    dto.verificationId = readString(json.verificationId);
    dto.phoneNumber = readString(json.phoneNumber);
    dto.createdDate = readString(json.createdDate);
    dto.lifeTime = readString(json.lifeTime);
    dto.expiryDate = readString(json.expiryDate);
    return dto;
  }

  toJson(): JsonMap {
    return {
      verificationId: this.verificationId,
      phoneNumber: this.phoneNumber,
      createdDate: this.createdDate,
      lifeTime: this.lifeTime,
      expiryDate: this.expiryDate,
    };
  }
}
