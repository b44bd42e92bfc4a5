/*
 * Drives phone sign-in and the tokens it yields over HTTP, from code request through confirmation
 * to use, refresh and revocation of the session. Most tests talk to one sandbox started before
 * them, whose customers and logs carry over from test to test. That is why each test or table of
 * tests has its own phone number and log checks look only at lines added since a noted length.
 * Expiry and the empty test code need other settings, so those tests start and close a sandbox of
 * their own.
 */
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_JWT_SECRET, call, signIn, startSandbox, type RunningSandbox } from './test_support.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

/**
 * A function rather than a constant: `sb` is assigned in beforeAll, so reading its settings while
 * the module loads would throw. The table rows below are functions for the same reason.
 */
const credentials = () => ({ clientId: sb.settings.clientId, clientSecret: sb.settings.clientSecret });

/**
 * Yields just the verification id. The code itself is not in the answer, so tests read it from the
 * sandbox with `codeFor` or send the test code 1111.
 */
async function requestCode(phone: string) {
  const answer = await call(sb, 'POST', '/auth/request', { json: { ...credentials(), phoneNumber: phone } });
  expect(answer.status).toBe(200);
  return answer.body.verificationId as string;
}

describe('code request', () => {
  it.each<[string, () => Record<string, unknown>]>([
    [
      'a wrong client id',
      () => ({ ...credentials(), clientId: 'A'.repeat(20), phoneNumber: '994501110001' }),
    ],
    [
      'a wrong client secret',
      () => ({ ...credentials(), clientSecret: 'B'.repeat(40), phoneNumber: '994501110001' }),
    ],
    ['no client secret', () => ({ clientId: sb.settings.clientId, phoneNumber: '994501110001' })],
    [
      'a client id that is a number',
      () => ({ ...credentials(), clientId: 12345, phoneNumber: '994501110001' }),
    ],
    ['a phone without country code', () => ({ ...credentials(), phoneNumber: '501110001' })],
    ['a phone with a plus sign', () => ({ ...credentials(), phoneNumber: '+994501110001' })],
  ])('refuses %s with 400 and reasons, and sends no code', async (_name, body) => {
    // The log is shared with earlier tests, so remember where it ends now. The check below then
    // sees just this request's lines, and it looks for a code sent to any phone, not merely the
    // one in the body.
    const before = sb.logs.length;
    const answer = await call(sb, 'POST', '/auth/request', { json: body() });
    expect(answer.status).toBe(400);
    expect(answer.body.reasons[0]).toEqual(expect.any(String));
    expect(sb.logs.slice(before).some((l) => l.startsWith('code for'))).toBe(false);
  });

  it('answers the verification and prints a 4-digit code for the phone', async () => {
    const answer = await call(sb, 'POST', '/auth/request', {
      json: { ...credentials(), phoneNumber: '994501110002' },
    });
    expect(answer.body).toMatchObject({
      phoneNumber: '994501110002',
      lifeTime: String(sb.settings.codeTtlSeconds),
    });
    // `toMatchObject` above tolerates extra members; this comparison does not, and it also fixes
    // their order.
    expect(Object.keys(answer.body)).toEqual([
      'verificationId',
      'phoneNumber',
      'createdDate',
      'lifeTime',
      'expiryDate',
    ]);
    // Matched as text, so a code with leading zeros such as 0042 still counts as four digits.
    expect(sb.codeFor('994501110002')).toMatch(/^\d{4}$/);
  });
});

describe('code confirmation', () => {
  it('refuses a wrong code in Azerbaijani, then accepts the test code and creates the customer', async () => {
    const id = await requestCode('994501110003');
    const printed = sb.codeFor('994501110003');
    // The guess must differ from the random code, or the test would fail by chance: 9999 normally,
    // 9998 when 9999 was printed. Neither equals the test code 1111.
    const wrong = await call(sb, 'POST', '/auth/verify', {
      json: { verificationId: id, verifyKey: printed === '9999' ? '9998' : '9999' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.reasons).toEqual(['Təsdiq kodu yanlışdır.']);

    // Same verification id as the wrong attempt, so this also shows that one mistake leaves the
    // verification open.
    const ok = await call(sb, 'POST', '/auth/verify', { json: { verificationId: id, verifyKey: '1111' } });
    expect(ok.status).toBe(200);
    expect(Object.keys(ok.body)).toEqual(['accessToken', 'refreshToken', 'requireKyc', 'user']);
    expect(ok.body.requireKyc).toBe(true);
    expect(ok.body.user).toMatchObject({ phoneNumber: '994501110003', id: expect.stringMatching(/^\d+$/) });

    // A second sign-in finds the same customer.
    const again = await signIn(sb, '994501110003', 'AB12C3D', false);
    expect(again.userId).toBe(ok.body.user.id);
  });

  it('accepts the printed random code, once', async () => {
    const id = await requestCode('994501110004');
    const code = sb.codeFor('994501110004');
    const first = await call(sb, 'POST', '/auth/verify', { json: { verificationId: id, verifyKey: code } });
    expect(first.status).toBe(200);
    // Id and code are unchanged and were right a moment ago; what differs is that the verification
    // has been used.
    const second = await call(sb, 'POST', '/auth/verify', { json: { verificationId: id, verifyKey: code } });
    expect(second.status).toBe(400);
  });

  it('resend replaces the verification: the old id stops working, the new one works', async () => {
    const oldId = await requestCode('994501110005');
    // The resend carries nothing but the old id, so the phone number in the answer has to come
    // from the stored verification.
    const resent = await call(sb, 'POST', '/otp/resend', { json: { id: oldId } });
    expect(resent.status).toBe(200);
    expect(resent.body.verificationId).not.toBe(oldId);
    expect(resent.body.phoneNumber).toBe('994501110005');
    // One line from the first request and one from the resend. Counting over the whole log works
    // because no other test uses this number.
    expect(sb.logs.filter((l) => l.startsWith('code for 994501110005')).length).toBe(2);

    // With 1111, which is accepted for an open verification, the 400 must come from the replaced
    // id and not from a mismatched code.
    const viaOld = await call(sb, 'POST', '/auth/verify', {
      json: { verificationId: oldId, verifyKey: '1111' },
    });
    expect(viaOld.status).toBe(400);
    const resendOld = await call(sb, 'POST', '/otp/resend', { json: { id: oldId } });
    expect(resendOld.status).toBe(400);
    const viaNew = await call(sb, 'POST', '/auth/verify', {
      json: { verificationId: resent.body.verificationId, verifyKey: sb.codeFor('994501110005') },
    });
    expect(viaNew.status).toBe(200);
  });

  it('closes a verification after five wrong codes, even for the right code then', async () => {
    const id = await requestCode('994501110006');
    // Five guesses that must all miss: 0000, or 0001 when the printed code happens to be 0000.
    const wrong = sb.codeFor('994501110006') === '0000' ? '0001' : '0000';
    const statuses = [];
    // Awaited one at a time, so the attempts reach the sandbox in sequence and the fifth is
    // counted before the right code is tried.
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await call(sb, 'POST', '/auth/verify', { json: { verificationId: id, verifyKey: wrong } })).status,
      );
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400]);
    const right = await call(sb, 'POST', '/auth/verify', { json: { verificationId: id, verifyKey: '1111' } });
    expect(right.status).toBe(400);
    // Wrong, expired and exhausted verifications share status 400, so the text of the reason is
    // what tells that the attempt limit was hit.
    expect(right.body.reasons[0]).toMatch(/Cəhdlərin sayı/);
  });

  it('refuses an expired code', async () => {
    // The sandbox reads the time through this variable, so the test can age the code without
    // waiting.
    let clock = Date.now();
    const short = await startSandbox({ codeTtlSeconds: 1 }, { now: () => clock });
    try {
      // The credentials come from the shared sandbox but go to this one, which works as long as
      // both start with the same client id and secret.
      const request = await call(short, 'POST', '/auth/request', {
        json: { ...credentials(), phoneNumber: '994501110007' },
      });
      // Exactly the lifetime, 1 second, and not a millisecond more: a code whose age equals its
      // lifetime already counts as expired.
      clock += 1000;
      const answer = await call(short, 'POST', '/auth/verify', {
        json: { verificationId: request.body.verificationId, verifyKey: '1111' },
      });
      expect(answer.status).toBe(400);
      expect(answer.body.reasons[0]).toMatch(/vaxtı bitib/);
    } finally {
      // afterAll closes just the shared sandbox, so this one is closed here even when an
      // expectation throws.
      await short.close();
    }
  });

  it('does not accept the test code when the setting is empty', async () => {
    const strict = await startSandbox({ testCode: '' });
    try {
      const request = await call(strict, 'POST', '/auth/request', {
        json: { ...credentials(), phoneNumber: '994501110008' },
      });
      const id = request.body.verificationId;
      const printed = strict.codeFor('994501110008');
      // The random code can itself be 1111, and would then be rightly accepted, so the refusal is
      // checked only when it is something else.
      if (printed !== '1111') {
        const answer = await call(strict, 'POST', '/auth/verify', {
          json: { verificationId: id, verifyKey: '1111' },
        });
        expect(answer.status).toBe(400);
      }
      const ok = await call(strict, 'POST', '/auth/verify', {
        json: { verificationId: id, verifyKey: printed },
      });
      expect(ok.status).toBe(200);
    } finally {
      await strict.close();
    }
  });
});

describe('session tokens', () => {
  // Builds a token by hand so that a row can spoil one property and keep the rest valid. `typ`
  // goes into the payload, beside the subject, not into the protected header; `exp` is an absolute
  // time in seconds.
  const sign = (secret: string, claims: { sub: string; typ: string; exp: number }) =>
    new SignJWT({ typ: claims.typ })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('qor-sandbox')
      .setSubject(claims.sub)
      .setJti('test-jti')
      .setIssuedAt()
      .setExpirationTime(claims.exp)
      .sign(new TextEncoder().encode(secret));

  // JWT times are in seconds while Date.now() is in milliseconds: 1700000000500 becomes
  // 1700000000, plus 3600 gives 1700003600.
  const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

  // Each row makes its token from a fresh session. Null means no header at all, while an empty
  // string still sends the "Bearer " prefix. The expired row's 1_000_000 seconds lie in January
  // 1970, so it is past on any real clock.
  it.each<
    [
      string,
      (session: { accessToken: string; refreshToken: string; userId: string }) => Promise<string | null>,
    ]
  >([
    ['no Authorization header', async () => null],
    ['"Bearer " without a token', async () => ''],
    ['a malformed token', async () => 'not.a.jwt'],
    [
      'a token signed with another secret',
      async (s) => sign('another-secret', { sub: s.userId, typ: 'access', exp: inAnHour() }),
    ],
    [
      'an expired token',
      async (s) => sign(TEST_JWT_SECRET, { sub: s.userId, typ: 'access', exp: 1_000_000 }),
    ],
    ['a refresh token in place of the access token', async (s) => s.refreshToken],
    [
      'a token of an unknown customer',
      async () => sign(TEST_JWT_SECRET, { sub: '99999', typ: 'access', exp: inAnHour() }),
    ],
  ])('answers 401 with reasons to %s', async (_name, makeToken) => {
    const session = await signIn(sb, '994501110010');
    const token = await makeToken(session);
    // Three unrelated areas of the API, so a route that skips the token check shows up; the route
    // passed to `expect` names it in the failure.
    for (const route of ['/user/get/current', '/appeal/get', '/api/dictionary/dictionaries/city']) {
      const headers: Record<string, string> = token === null ? {} : { authorization: `Bearer ${token}` };
      const answer = await call(sb, 'GET', route, { headers });
      expect(answer.status, route).toBe(401);
      expect(answer.body.reasons[0]).toEqual(expect.any(String));
    }
  });

  it('signs access tokens with the configured short lifetime and refresh tokens with the long one', async () => {
    const session = await signIn(sb, '994501110011');
    // decodeJwt only reads the payload and does not check the signature, which is enough for
    // comparing times.
    const access = decodeJwt(session.accessToken);
    const refresh = decodeJwt(session.refreshToken);
    // Taking the difference of the two claims keeps the check independent of when the token was
    // issued.
    expect((access.exp ?? 0) - (access.iat ?? 0)).toBe(sb.settings.accessTokenTtlSeconds);
    expect((refresh.exp ?? 0) - (refresh.iat ?? 0)).toBe(sb.settings.refreshTokenTtlSeconds);
  });

  const refresh = (refreshToken: string) =>
    call(sb, 'POST', '/auth/refreshToken', { json: { refreshToken } });
  // Reduces an access token to the status of one protected call: 200 while it is accepted, 401
  // once it is not.
  const profileStatus = async (accessToken: string) =>
    (await call(sb, 'GET', '/user/get/current', { token: accessToken })).status;

  it('rotates the refresh token: the new pair works and rotates again', async () => {
    const session = await signIn(sb, '994501110012');
    const refreshed = await refresh(session.refreshToken);
    expect(refreshed.status).toBe(200);
    expect(Object.keys(refreshed.body)).toEqual(['accessToken', 'refreshToken']);
    expect(await profileStatus(refreshed.body.accessToken)).toBe(200);
    // An ordinary rotation leaves the earlier access token working; only reuse, tested below,
    // revokes it.
    expect(await profileStatus(session.accessToken)).toBe(200);
    expect((await refresh(refreshed.body.refreshToken)).status).toBe(200);
  });

  // Whoever presents a rotated refresh token, the thief or the customer, ends every token of that sign-in.
  it.each([
    ['the first refresh token, once rotated', 0],
    ['a refresh token two rotations back', 1],
  ])('reuse of %s revokes the whole family', async (_name, rotatedIndex) => {
    // Two sign-ins of one customer: the first family gets revoked, the second is the control that
    // must survive.
    const session = await signIn(sb, '994501110014');
    const other = await signIn(sb, '994501110014');
    // Index 0 holds the sign-in's pair, and the loop appends the results of two refreshes as 1 and
    // 2. Each step spends the refresh token of the last pair, so those at 0 and 1 are used up and
    // the one at 2 is not.
    const pairs = [{ accessToken: session.accessToken, refreshToken: session.refreshToken }];
    for (let i = 0; i < 2; i++) {
      const next = await refresh(pairs[i]!.refreshToken);
      expect(next.status).toBe(200);
      pairs.push(next.body);
    }
    const newest = pairs[2]!;
    // Needed because the first row of this table already leaves a "used twice" line in the shared
    // log.
    const before = sb.logs.length;

    const reused = await refresh(pairs[rotatedIndex]!.refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.body.reasons).toEqual([expect.any(String)]);
    expect(sb.logs.slice(before)).toContainEqual(expect.stringMatching(/refresh token used twice/));

    // This token was never presented before, so its refusal can only come from the revocation of
    // its family.
    expect((await refresh(newest.refreshToken)).status, 'the newest refresh token').toBe(401);
    for (const pair of pairs) expect(await profileStatus(pair.accessToken)).toBe(401);
    // Another sign-in of the same customer is its own family and goes on working.
    expect(await profileStatus(other.accessToken)).toBe(200);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  it.each([
    ['null', null],
    ['an access token', 'access'],
    ['garbage', 'abc'],
  ])('refuses a refresh with %s as 401', async (_name, value) => {
    const session = await signIn(sb, '994501110013');
    // 'access' is a marker replaced by the session's real access token, which is validly signed
    // but of the wrong kind. The other values are sent as they stand.
    const refreshToken = value === 'access' ? session.accessToken : value;
    const answer = await call(sb, 'POST', '/auth/refreshToken', { json: { refreshToken } });
    expect(answer.status).toBe(401);
    expect(answer.body.reasons[0]).toEqual(expect.any(String));
  });
});
