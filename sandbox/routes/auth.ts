/*
 * Handles sign-in by phone: a client asks for a one-time code, may have it resent, confirms it in
 * exchange for tokens, and later trades a refresh token for new ones. Each code lives in a stored
 * verification row that starts as 'open' and is closed as 'used' on confirmation or 'replaced' on
 * resend. The routes check the shared code limits before they create or compare a code. The
 * store's answer to the closing call decides whether a request may go on, so closing has to come
 * before a new code or a sign-in.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PHONE_PATTERN, asObject, optionalString, requiredString } from '../body.ts';
import { MAX_CODE_ATTEMPTS, waitText } from '../code_limits.ts';
import type { Sandbox } from '../context.ts';
import { tokenDto } from '../dto.ts';
import { badRequest, unauthorized } from '../errors.ts';
import { msg } from '../messages.ts';
import type { VerificationRow } from '../store.ts';

/** Sign-in with a one-time code, and the token refresh. */

// How long after a confirmed code the identity verification of that phone is accepted without a session.
export const KYC_WINDOW_MS = 30 * 60 * 1000;

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths of the encoded text, not character counts.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/**
 * Leaves the code itself out of the reply. With a lifetime of 120 seconds, lifeTime is the text
 * "120" and expiryDate lies 120,000 ms after createdDate.
 */
function otpResponse(row: VerificationRow, lifetimeSeconds: number) {
  return {
    verificationId: row.id,
    phoneNumber: row.phone,
    createdDate: new Date(row.created_at).toISOString(),
    lifeTime: String(lifetimeSeconds),
    expiryDate: new Date(row.expires_at).toISOString(),
  };
}

export function authRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { store, settings, codeLimits } = sb;

  const newVerification = (phone: string, client: string, now: number): VerificationRow => {
    // randomInt excludes its upper bound, so the number is 0 to 9999, and padding keeps four
    // digits: 42 becomes "0042".
    const row: VerificationRow = {
      id: crypto.randomUUID(),
      phone,
      code: String(crypto.randomInt(0, 10000)).padStart(4, '0'),
      created_at: now,
      expires_at: now + settings.codeTtlSeconds * 1000,
      state: 'open',
      failed_attempts: 0,
    };
    store.insertVerification(row, client);
    // Stands in for the text message the real service sends.
    sb.log(`code for ${phone}: ${row.code}`);
    return row;
  };

  app.post('/auth/request', async (request) => {
    const body = asObject(request.body);
    const clientId = requiredString(body, 'clientId');
    const clientSecret = requiredString(body, 'clientSecret');
    const phone = requiredString(body, 'phoneNumber');
    // A wrong id and a wrong secret give the same error, so the answer does not tell which one
    // failed.
    if (!sameText(clientId, settings.clientId) || !sameText(clientSecret, settings.clientSecret)) {
      throw badRequest(msg.invalidClient);
    }
    if (!PHONE_PATTERN.test(phone)) throw badRequest(msg.invalidPhone);
    const now = sb.now();
    // The result is ignored, so a refusal can only arrive as a throw; it must run before the new
    // row is stored.
    codeLimits.checkRequest(phone, request.ip, now);
    return otpResponse(newVerification(phone, request.ip, now), settings.codeTtlSeconds);
  });

  app.post('/otp/resend', async (request) => {
    const body = asObject(request.body);
    const id = requiredString(body, 'id', 100);
    const old = store.verification(id);
    if (!old) throw badRequest(msg.unknownVerification);
    if (old.state === 'used') throw badRequest(msg.usedVerification);
    if (old.state === 'replaced') throw badRequest(msg.replacedVerification);
    const now = sb.now();
    // Checked before the old row is closed, so a refused resend leaves the earlier code as it was.
    codeLimits.checkRequest(old.phone, request.ip, now);
    if (!store.closeVerification(id, 'replaced')) throw badRequest(msg.replacedVerification);
    return otpResponse(newVerification(old.phone, request.ip, now), settings.codeTtlSeconds);
  });

  app.post('/auth/verify', async (request) => {
    const body = asObject(request.body);
    const id = requiredString(body, 'verificationId', 100);
    const code = requiredString(body, 'verifyKey', 20);
    const row = store.verification(id);
    const now = sb.now();
    if (!row) throw badRequest(msg.unknownVerification);
    if (row.state === 'used') throw badRequest(msg.usedVerification);
    if (row.state === 'replaced') throw badRequest(msg.replacedVerification);
    codeLimits.checkConfirmation(row, request.ip, now);
    // Tested before the comparison, so even the right code is refused once the row has used up its
    // attempts. The wait is named only if it lies ahead: with at = now + 60,000, waitText gets
    // 60,000.
    if (row.failed_attempts >= MAX_CODE_ATTEMPTS) {
      const at = codeLimits.newCodeAt(row, now);
      throw badRequest(msg.tooManyAttempts(at > now ? waitText(at - now) : undefined));
    }
    if (now >= row.expires_at) throw badRequest(msg.expiredCode);
    const matches =
      sameText(code, row.code) || (settings.testCode !== '' && sameText(code, settings.testCode));
    // Checked and counted with no await in between, so parallel guesses cannot slip past the limits.
    if (!matches) throw codeLimits.wrongCode(row, request.ip, now);
    // Closing comes before the sign-in, so a request that cannot close the row gets no tokens.
    if (!store.closeVerification(id, 'used')) throw badRequest(msg.usedVerification);
    const user = store.signIn(row.phone, now, (u) => (u.kyc_passed ? null : now + KYC_WINDOW_MS));
    sb.log(
      `signed in ${user.phone} (user ${user.id}${user.kyc_passed ? '' : ', identity verification pending'})`,
    );
    return tokenDto(store, user, await sb.tokens.issue(user.id, now));
  });

  app.post('/auth/refreshToken', async (request) => {
    const body = asObject(request.body);
    // The app sends null when it holds no refresh token: a lost session, not a malformed request.
    const refreshToken = optionalString(body, 'refreshToken', 4000);
    if (!refreshToken) throw unauthorized(msg.badRefreshToken);
    return sb.tokens.rotate(refreshToken);
  });
}
