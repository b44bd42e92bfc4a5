/*
 * Carries one application between the service's JSON and the app. Reading passes each value
 * through a helper for its type, and the nested package through its own class; writing does the
 * reverse under the same key names. Besides the wire fields it keeps one flag, worked out while
 * reading, that tells how the application date is to be understood.
 */
import { asMap, isBareDate, readDate, readInt, readString, writeDate, type JsonMap } from '../json';
import { PaymentPackageDto } from './payment_package_dto';

/** One application as listed. */
export class AppealDetailsDto {
  package: PaymentPackageDto | null = null;
  id: string | null = null;
  status: number | null = null;
  appealIndex: number | null = null;
  fullName: string | null = null;
  pinCode: string | null = null;
  serialNumber: string | null = null;
  paymentType: number | null = null;
  cardNumber: string | null = null;
  packageId: string | null = null;
  createdUserId: string | null = null;
  createdDate: Date | null = null;
  appealDate: Date | null = null;
  /**
   * "appealDate" was a bare date, read as UTC midnight: its day is the one written, wherever the
   * device is. Not part of the wire form.
   */
  appealDateIsDay = false;

  static fromJson(json: JsonMap): AppealDetailsDto {
    const dto = new AppealDetailsDto();
    const pkg = asMap(json.package);
    // Without a package map the field stays null, and `packageId` is read separately, so either
    // can be present without the other.
    dto.package = pkg ? PaymentPackageDto.fromJson(pkg) : null;
    dto.id = readString(json.id);
    dto.status = readInt(json.status);
    dto.appealIndex = readInt(json.appealIndex);
    dto.fullName = readString(json.fullName);
    dto.pinCode = readString(json.pinCode);
    dto.serialNumber = readString(json.serialNumber);
    dto.paymentType = readInt(json.paymentType);
    dto.cardNumber = readString(json.cardNumber);
    dto.packageId = readString(json.packageId);
    dto.createdUserId = readString(json.createdUserId);
    dto.createdDate = readDate(json.createdDate);
    dto.appealDate = readDate(json.appealDate);
    // The flag has to look at the raw JSON value, because the parsed Date no longer shows whether
    // a time was written. When it is true, take the day in UTC: at UTC-5, local time would put
    // that midnight at 19:00 on the day before. A value that could not be read as a date leaves it
    // false.
    dto.appealDateIsDay = dto.appealDate !== null && isBareDate(json.appealDate);
    return dto;
  }

  /**
   * Empty fields are written as null rather than left out, so every key is present in the output.
   */
  toJson(): JsonMap {
    return {
      package: this.package?.toJson() ?? null,
      id: this.id,
      status: this.status,
      appealIndex: this.appealIndex,
      fullName: this.fullName,
      pinCode: this.pinCode,
      serialNumber: this.serialNumber,
      paymentType: this.paymentType,
      cardNumber: this.cardNumber,
      packageId: this.packageId,
      createdUserId: this.createdUserId,
      createdDate: writeDate(this.createdDate),
      appealDate: writeDate(this.appealDate),
    };
  }
}
