/*
 * Reads and writes a stored card as three optional texts. A numeric id is not converted to text:
 * it leaves the field null.
 */
import { readString, type JsonMap } from '../json';

/** A stored payout card. */
export class CreditCardDto {
  id: string | null = null;
  panMask: string | null = null;
  orderId: string | null = null;

  static fromJson(json: JsonMap): CreditCardDto {
    const dto = new CreditCardDto();
    dto.id = readString(json.id);
    dto.panMask = readString(json.panMask);
    dto.orderId = readString(json.orderId);
    return dto;
  }

  toJson(): JsonMap {
    return { id: this.id, panMask: this.panMask, orderId: this.orderId };
  }
}
