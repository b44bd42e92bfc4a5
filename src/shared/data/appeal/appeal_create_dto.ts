/*
 * Collects the values of a new application and turns them into the plain object that is sent.
 * Callers fill the fields one by one, so the object is incomplete until they are done, and nothing
 * here checks it. `toJson` asks the nested incomes and contact persons for their own maps, so
 * their wire form is decided in their classes.
 */
import type { JsonMap } from '../json';
import { AppealPersonFamilyMemberDto } from './appeal_person_family_member_dto';
import type { AppealPersonIncomeDto } from './appeal_person_income_dto';

/**
 * A single shared object fills the four slots of every new application. Writing to a field through
 * one slot would therefore show up in the other untouched slots and in later applications; put a
 * new object into the array instead.
 */
const EMPTY_MEMBER = new AppealPersonFamilyMemberDto();

/** The application as sent for creation. */
export class AppealCreateDto {
  fullName: string | null = null;
  pinCode: string | null = null;
  serialNumber: string | null = null;
  packageId: string | null = null;
  paymentType: number | null = 1;
  cardNumber: string | null = null;
  actualAddress: string | null = null;
  accountHolderName: string | null = null;
  cityId: string | null = null;
  regionId: string | null = null;
  village: string | null = null;
  street: string | null = null;
  email: string | null = null;
  previousFullName: string | null = null;
  previousName: string | null = null;
  previousSurName: string | null = null;
  previousPatronymic: string | null = null;
  politicallyPerson: boolean | null = false;
  politicallyPersonRelated: boolean | null = false;
  financialSponsor: boolean | null = false;
  appealPersonIncome: AppealPersonIncomeDto[] | null = null;
  /** Always four entries; an entry is replaced as a whole, never changed in place. */
  familiarPersons: AppealPersonFamilyMemberDto[] = [EMPTY_MEMBER, EMPTY_MEMBER, EMPTY_MEMBER, EMPTY_MEMBER];

  /**
   * Unset fields stay in the output as null rather than being left out. Incomes keep the
   * difference between null (never set) and an empty list, while unfilled contact slots still go
   * out as objects with four nulls.
   */
  toJson(): JsonMap {
    return {
      fullName: this.fullName,
      pinCode: this.pinCode,
      serialNumber: this.serialNumber,
      packageId: this.packageId,
      paymentType: this.paymentType,
      cardNumber: this.cardNumber,
      actualAddress: this.actualAddress,
      accountHolderName: this.accountHolderName,
      cityId: this.cityId,
      regionId: this.regionId,
      village: this.village,
      street: this.street,
      email: this.email,
      previousFullName: this.previousFullName,
      previousName: this.previousName,
      previousSurName: this.previousSurName,
      previousPatronymic: this.previousPatronymic,
      politicallyPerson: this.politicallyPerson,
      politicallyPersonRelated: this.politicallyPersonRelated,
      financialSponsor: this.financialSponsor,
      appealPersonIncome: this.appealPersonIncome?.map((i) => i.toJson()) ?? null,
      familiarPersons: this.familiarPersons.map((m) => m.toJson()),
    };
  }
}
