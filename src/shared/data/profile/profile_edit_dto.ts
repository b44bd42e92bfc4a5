import type { JsonMap } from '../json';

/** The editable profile fields; the identification code goes out as "pinCode". */
export class ProfileEditDto {
  constructor(
    public fullName: string | null = null,
    public finNumber: string | null = null,
    public serialNumber: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { fullName: this.fullName, pinCode: this.finNumber, serialNumber: this.serialNumber };
  }
}
