import crypto from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';
import { unauthorized } from './errors.ts';
import { msg } from './messages.ts';
import type { Store } from './store.ts';

/** HS256 session tokens: a short-lived access token and a refresh token that can be spent once. */

const ISSUER = 'qor-sandbox';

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
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  private sign(userId: number, typ: 'access' | 'refresh', jti: string, ttlSeconds: number, now: number) {
    const iat = Math.floor(now / 1000);
    return new SignJWT({ typ })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(userId))
      .setJti(jti)
      .setIssuedAt(iat)
      .setExpirationTime(iat + Math.max(1, Math.round(ttlSeconds)))
      .sign(this.key);
  }

  async issue(userId: number, now = Date.now()): Promise<TokenPair> {
    const refreshJti = crypto.randomUUID();
    const accessToken = await this.sign(userId, 'access', crypto.randomUUID(), this.accessTtlSeconds, now);
    const refreshToken = await this.sign(userId, 'refresh', refreshJti, this.refreshTtlSeconds, now);
    this.store.insertRefreshToken(refreshJti, userId, now + this.refreshTtlSeconds * 1000);
    return { accessToken, refreshToken };
  }

  private async verify(token: string, typ: 'access' | 'refresh'): Promise<{ userId: number; jti: string }> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], issuer: ISSUER });
      const userId = Number(payload.sub);
      if (payload.typ !== typ || !Number.isSafeInteger(userId) || typeof payload.jti !== 'string') {
        throw unauthorized(msg.badToken);
      }
      return { userId, jti: payload.jti };
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw unauthorized(msg.expiredToken);
      throw unauthorized(typ === 'access' ? msg.badToken : msg.badRefreshToken);
    }
  }

  /** The customer of a valid access token; 401 for anything else. */
  async verifyAccess(token: string): Promise<number> {
    const { userId } = await this.verify(token, 'access');
    if (!this.store.user(userId)) throw unauthorized(msg.badToken);
    return userId;
  }

  /** Spends the refresh token and hands out a new pair; a spent token is refused. */
  async rotate(refreshToken: string, now = Date.now()): Promise<TokenPair> {
    let claims: { userId: number; jti: string };
    try {
      claims = await this.verify(refreshToken, 'refresh');
    } catch {
      throw unauthorized(msg.badRefreshToken);
    }
    if (!this.store.user(claims.userId) || !this.store.useRefreshToken(claims.jti, claims.userId, now)) {
      throw unauthorized(msg.badRefreshToken);
    }
    return this.issue(claims.userId, now);
  }
}
