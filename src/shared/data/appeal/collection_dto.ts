import type { DictionaryDto } from '../group/dictionary_dto';
import type { AppealPackagesWithPeriodDto } from './appeal_packages_with_period_dto';

/** Family levels and offered packages used by the wizard. */
export class CollectionDto {
  familyLevels: DictionaryDto[] = [];
  packages: AppealPackagesWithPeriodDto[] = [];
}
