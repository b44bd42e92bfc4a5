/*
 * Holds one income line and writes it unchanged. Its defaults are empty texts and zeros, not null,
 * and its dates are plain texts that are neither parsed nor converted.
 */
import type { JsonMap } from '../json';

/** One income of the applicant, as sent with the application. */
export class AppealPersonIncomeDto {
  constructor(
    public id = '',
    public version = 0,
    public createdDate = '',
    public modifiedDate = '',
    public dictionaryId = '',
    public amount = 0,
    public description = '',
  ) {}

  toJson(): JsonMap {
    return {
      id: this.id,
      version: this.version,
      createdDate: this.createdDate,
      modifiedDate: this.modifiedDate,
      dictionaryId: this.dictionaryId,
      amount: this.amount,
      description: this.description,
    };
  }
}
