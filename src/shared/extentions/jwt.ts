/** The payload of a JSON web token; throws "Invalid token" or "Invalid payload". */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('Invalid token');
  try {
    const base64 = parts[1]!.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new Error();
    return payload as Record<string, unknown>;
  } catch {
    throw new Error('Invalid payload');
  }
}

/**
 * Whether the token's "exp" (whole seconds since the epoch) has passed: expired when now is
 * strictly after it, without tolerance. Throws for a token that is not a well-formed JWT.
 */
export function isJwtExpired(token: string, now: Date = new Date()): boolean {
  const exp = decodeJwtPayload(token).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) throw new Error('Invalid payload');
  return now.getTime() > Math.trunc(exp) * 1000;
}
