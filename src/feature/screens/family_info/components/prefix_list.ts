import { DictionaryDto } from '../../../../shared/data/group/dictionary_dto';

const PREFIXES = ['010', '012', '050', '051', '055', '060', '070', '077', '099'] as const;

let items: DictionaryDto[] | null = null;

/** The mobile operator prefixes offered for a family member's number. */
export const PrefixList = {
  /** Made on first use; each prefix is both name and value. */
  get items(): readonly DictionaryDto[] {
    items ??= PREFIXES.map((p) => DictionaryDto.fromJson({ name: p, value: p, selected: false }));
    return items;
  },
};
