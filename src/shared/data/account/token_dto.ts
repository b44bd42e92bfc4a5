/*
 * Converts a session's tokens and its nested user between JSON and objects, leaving the user's own
 * fields to `UserDto`.
 */
import { asMap, readBool, readString, type JsonMap } from '../json';
import { UserDto } from '../profile/user_dto';

/** Session tokens, with the user and whether identity verification is still due. */
export class TokenDto {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  /**
   * Has three states: null means no value was read, though a plain truth test treats it like
   * false.
   */
  requireKyc: boolean | null = null;
  user: UserDto | null = null;

  static fromJson(json: JsonMap): TokenDto {
    const dto = new TokenDto();
    dto.accessToken = readString(json.accessToken);
    dto.refreshToken = readString(json.refreshToken);
    dto.requireKyc = readBool(json.requireKyc);
    const user = asMap(json.user);
    dto.user = user ? UserDto.fromJson(user) : null;
    return dto;
  }

  toJson(): JsonMap {
    // A missing user is written as an explicit null, because `JSON.stringify` would omit an
    // undefined key.
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      requireKyc: this.requireKyc,
      user: this.user?.toJson() ?? null,
    };
  }
}
