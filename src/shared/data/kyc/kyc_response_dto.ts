/*
 * Reads the verification outcome, the retry flag and, when present, the tokens, which `TokenDto`
 * parses itself.
 */
import { TokenDto } from '../account/token_dto';
import { asMap, readBool, type JsonMap } from '../json';

/** Answer of the identity verification. */
export class KycResponseDto {
  isSuccess: boolean | null = null;
  nextRetry: boolean | null = null;
  tokenData: TokenDto | null = null;

  static fromJson(json: JsonMap): KycResponseDto {
    const dto = new KycResponseDto();
    dto.isSuccess = readBool(json.isSuccess);
    dto.nextRetry = readBool(json.nextRetry);
    // Without this guard a null or a list would reach the token reader. The field is null unless
    // an object was sent.
    const tokens = asMap(json.tokenData);
    dto.tokenData = tokens ? TokenDto.fromJson(tokens) : null;
    return dto;
  }

  toJson(): JsonMap {
    return {
      isSuccess: this.isSuccess,
      nextRetry: this.nextRetry,
      tokenData: this.tokenData?.toJson() ?? null,
    };
  }
}
