import crypto from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';
import { unauthorized } from './errors.ts';
import { msg } from './messages.ts';
import type { Store } from './store.ts';

/**
 * HS256 session tokens: a short-lived access token and a refresh token that can be spent once. Every token
 * names its family ("sid"): the sign-in it descends from. A refresh token presented a second time means
 * two holders, so the whole family is revoked, and its access tokens are refused from then on.
 */

const ISSUER = 'qor-sandbox';

/** The token of an "Authorization: Bearer …" header, if there is one. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const match = typeof header === 'string' ? /^Bearer +(\S+) *$/.exec(header) : null;
  return match?.[1] || undefined;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export class Tokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly store: Store,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly log: (line: string) => void = () => undefined,
    /** Told of every session that ends by revocation. */
    private readonly onRevoked: (family: string) => void = () => undefined,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  private sign(
    userId: number,
    typ: 'access' | 'refresh',
    family: string,
    jti: string,
    ttlSeconds: number,
    now: number,
  ) {
    const iat = Math.floor(now / 1000);
    return new SignJWT({ typ, sid: family })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(userId))
      .setJti(jti)
      .setIssuedAt(iat)
      .setExpirationTime(iat + Math.max(1, Math.round(ttlSeconds)))
      .sign(this.key);
  }

  /** A new pair; without `family` it starts a new one (a sign-in). */
  async issue(userId: number, now = Date.now(), family?: string): Promise<TokenPair> {
    const sid = family ?? crypto.randomUUID();
    if (!family) this.store.insertTokenFamily(sid, userId, now);
    const refreshJti = crypto.randomUUID();
    const accessToken = await this.sign(
      userId,
      'access',
      sid,
      crypto.randomUUID(),
      this.accessTtlSeconds,
      now,
    );
    const refreshToken = await this.sign(userId, 'refresh', sid, refreshJti, this.refreshTtlSeconds, now);
    this.store.insertRefreshToken(refreshJti, userId, sid, now + this.refreshTtlSeconds * 1000);
    return { accessToken, refreshToken };
  }

  private async verify(
    token: string,
    typ: 'access' | 'refresh',
    graceSeconds = 0,
  ): Promise<{ userId: number; jti: string; family: string; expired: boolean }> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        clockTolerance: graceSeconds,
      });
      const userId = Number(payload.sub);
      if (
        payload.typ !== typ ||
        !Number.isSafeInteger(userId) ||
        typeof payload.jti !== 'string' ||
        typeof payload.sid !== 'string'
      ) {
        throw unauthorized(msg.badToken);
      }
      const expired = typeof payload.exp === 'number' && payload.exp * 1000 <= Date.now();
      return { userId, jti: payload.jti, family: payload.sid, expired };
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw unauthorized(msg.expiredToken);
      throw unauthorized(typ === 'access' ? msg.badToken : msg.badRefreshToken);
    }
  }

  /**
   * The customer and the session ("sid") of a valid access token; 401 for anything else. With
   * `graceSeconds`, a token that expired no longer ago than that passes too, and says so.
   */
  async verifyAccess(
    token: string,
    graceSeconds = 0,
  ): Promise<{ userId: number; family: string; expired: boolean }> {
    const { userId, family, expired } = await this.verify(token, 'access', graceSeconds);
    if (!this.store.user(userId) || !this.store.isLiveTokenFamily(family, userId)) {
      throw unauthorized(msg.badToken);
    }
    return { userId, family, expired };
  }

  /** Spends the refresh token and hands out the next pair of its family; a spent token revokes the family. */
  async rotate(refreshToken: string, now = Date.now()): Promise<TokenPair> {
    let claims: { userId: number; jti: string; family: string };
    try {
      claims = await this.verify(refreshToken, 'refresh');
    } catch {
      throw unauthorized(msg.badRefreshToken);
    }
    const user = this.store.user(claims.userId);
    const outcome = user
      ? this.store.useRefreshToken(claims.jti, claims.userId, claims.family, now)
      : 'invalid';
    if (outcome === 'reused') {
      this.log(
        `refresh token used twice: every token of that sign-in of ${user?.phone ?? claims.userId} revoked`,
      );
      this.onRevoked(claims.family);
    }
    if (outcome !== 'spent') throw unauthorized(msg.badRefreshToken);
    return this.issue(claims.userId, now, claims.family);
  }
}
