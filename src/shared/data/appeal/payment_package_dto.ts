/*
 * Converts the package nested in an application between decoded JSON and typed fields, with null
 * for a member that is missing or of the wrong type.
 */
import { readBool, readDecimal, readInt, readString, type JsonMap } from '../json';

/** The loan package inside an application; amounts keep their fractions. */
export class PaymentPackageDto {
  id: string | null = null;
  code: string | null = null;
  creditAmount: number | null = null;
  returnAmount: number | null = null;
  returnMaxDays: number | null = null;
  isActive: boolean | null = null;

  static fromJson(json: JsonMap): PaymentPackageDto {
    const dto = new PaymentPackageDto();
    dto.id = readString(json.id);
    dto.code = readString(json.code);
    // Uses the decimal reader, so 500.5 stays 500.5. `AppealPackagesWithPeriodDto` reads the
    // member of the same name as an integer and gets 500.
    dto.creditAmount = readDecimal(json.creditAmount);
    dto.returnAmount = readDecimal(json.returnAmount);
    dto.returnMaxDays = readInt(json.returnMaxDays);
    dto.isActive = readBool(json.isActive);
    return dto;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      creditAmount: this.creditAmount,
      returnAmount: this.returnAmount,
      returnMaxDays: this.returnMaxDays,
      isActive: this.isActive,
    };
  }
}
