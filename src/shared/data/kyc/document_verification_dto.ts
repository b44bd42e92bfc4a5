import type { JsonMap } from '../json';

/** Request of the document checks; absent values are sent as null. */
export class DocumentVerificationDto {
  pinCode: string | null = null;
  serial: string | null = null;
  base64String: string | null = null;

  toJson(): JsonMap {
    return { pinCode: this.pinCode, serial: this.serial, base64String: this.base64String };
  }
}
