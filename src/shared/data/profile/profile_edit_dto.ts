import type { JsonMap } from '../json';

/** The editable profile fields. */
export class ProfileEditDto {
  constructor(
    public fullName: string | null = null,
    public pinCode: string | null = null,
    public serialNumber: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { fullName: this.fullName, pinCode: this.pinCode, serialNumber: this.serialNumber };
  }
}
