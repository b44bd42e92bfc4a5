import type { JsonMap } from '../json';

/** Request of the identity verification. */
export class KYCDto {
  constructor(
    public documentNumber: string | null = null,
    public pinCode: string | null = null,
    /** Base64 text of the captured face. */
    public livePhoto: string | null = null,
    public phoneNumber: string | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      documentNumber: this.documentNumber,
      pinCode: this.pinCode,
      livePhoto: this.livePhoto,
      phoneNumber: this.phoneNumber,
    };
  }
}
