/*
 * Carries a single address text from the answer. It is null when missing or not a text, so check
 * it before redirecting.
 */
import { readString, type JsonMap } from '../json';

/** Where the payment gateway's card-registration page is. */
export class EPointRegisterCardDto {
  redirectUrl: string | null = null;

  static fromJson(json: JsonMap): EPointRegisterCardDto {
    const dto = new EPointRegisterCardDto();
    dto.redirectUrl = readString(json.redirectUrl);
    return dto;
  }

  toJson(): JsonMap {
    return { redirectUrl: this.redirectUrl };
  }
}
