import { readBool, readInt, readString, type JsonMap } from '../json';

/** A package offered to the customer; amounts and days are whole numbers. */
export class AppealPackagesWithPeriodDto {
  id: string | null = null;
  code: string | null = null;
  creditAmount: number | null = null;
  returnAmount: number | null = null;
  returnMaxDays: number | null = null;
  isActive: boolean | null = null;
  /** Set by the package choice; not part of the wire form. */
  isSelected = false;

  static fromJson(json: JsonMap): AppealPackagesWithPeriodDto {
    const dto = new AppealPackagesWithPeriodDto();
    dto.id = readString(json.id);
    dto.code = readString(json.code);
    dto.creditAmount = readInt(json.creditAmount);
    dto.returnAmount = readInt(json.returnAmount);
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
