/*
 * Maps a dictionary entry between decoded JSON and typed fields, with null for a member that does
 * not fit.
 */
import { readBool, readString, type JsonMap } from '../json';

/** One dictionary entry; `value` is what goes back to the service. */
export class DictionaryDto {
  isActive: boolean | null = null;
  selected: boolean | null = null;
  code: string | null = null;
  name: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonMap): DictionaryDto {
    const dto = new DictionaryDto();
    // Only a real JSON boolean counts: "true" or 1 gives null, which is distinct from an explicit
    // false.
    dto.isActive = readBool(json.isActive);
    dto.selected = readBool(json.selected);
    dto.code = readString(json.code);
    dto.name = readString(json.name);
    dto.value = readString(json.value);
    return dto;
  }

  toJson(): JsonMap {
    return {
      isActive: this.isActive,
      selected: this.selected,
      code: this.code,
      name: this.name,
      value: this.value,
    };
  }
}
