/*
 * Reads the outcome of a check and its text. A missing or non-boolean outcome becomes null, not
 * false, so compare with `true` to recognise a success.
 */
import { readBool, readString, type JsonMap } from '../json';

/** Answer of a document check; `message` explains a refusal. */
export class DocVerificationResponseDto {
  isSuccess: boolean | null = null;
  message: string | null = null;

  static fromJson(json: JsonMap): DocVerificationResponseDto {
    const dto = new DocVerificationResponseDto();
    dto.isSuccess = readBool(json.isSuccess);
    dto.message = readString(json.message);
    return dto;
  }

  toJson(): JsonMap {
    return { isSuccess: this.isSuccess, message: this.message };
  }
}
