/*
 * Checks payload decoding and the expiry rule with tokens built on the spot and a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwtPayload, isJwtExpired } from './jwt';

/**
 * Only the middle part varies, since the decoder reads no other; the signature is not verified.
 */
const token = (payload: unknown) => `e30.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.c2ln`;

describe('JWT expiry', () => {
  // The half second matters: an exp of 1,700,000,000 lies 500 ms back and counts as expired, while
  // 1,700,000,001 lies 500 ms ahead and does not.
  const now = new Date(1_700_000_000_500);
  it.each([
    ['exp in the past', 1_699_999_999, true],
    ['exp is this second (now is after it by 500 ms)', 1_700_000_000, true],
    ['exp one second ahead', 1_700_000_001, false],
  ])('%s', (_n, exp, expired) => {
    expect(isJwtExpired(token({ exp }), now)).toBe(expired);
  });

  it.each([
    ['two parts', 'a.b', 'Invalid token'],
    ['four parts', 'a.b.c.d', 'Invalid token'],
    ['payload not base64 JSON', 'a.%%%.c', 'Invalid payload'],
    ['payload an array', token([1]), 'Invalid payload'],
  ])('%s fails with its message', (_n, t, message) => {
    expect(() => decodeJwtPayload(t)).toThrow(message);
  });

  it('reads a payload with UTF-8 text and unpadded URL-safe Base64', () => {
    expect(decodeJwtPayload(token({ name: 'Əli Şükürov', exp: 1 }))).toEqual({ name: 'Əli Şükürov', exp: 1 });
  });

  it('treats a payload without a numeric exp as malformed', () => {
    // A missing exp throws instead of returning true or false, so callers have to handle the
    // exception.
    expect(() => isJwtExpired(token({ sub: 'x' }))).toThrow('Invalid payload');
  });
});
