import type { JsonMap } from '../json';

/** A family member or contact person of the application; an unfilled slot has all four empty. */
export class AppealPersonFamilyMemberDto {
  constructor(
    public phoneNumber: string | null = null,
    public fullName: string | null = null,
    public familiarLevelId: string | null = null,
    public otherFamiliarLevel: string | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      phoneNumber: this.phoneNumber,
      fullName: this.fullName,
      familiarLevelId: this.familiarLevelId,
      otherFamiliarLevel: this.otherFamiliarLevel,
    };
  }
}
