/*
 * Exercises the sandbox's verification, FIN check and document picture routes through real
 * requests. One sandbox, started before the tests and closed after them, is shared throughout, so
 * the tests keep apart by signing in with a fresh phone number each time. In the verification
 * tests a customer signs in first, and the session's access token then goes with the `kyc`
 * request. The one test that depends on time starts a second sandbox with a clock of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIN } from './catalog.ts';
import {
  b64,
  call,
  jpegBytes,
  pngBytes,
  signIn,
  startSandbox,
  type RunningSandbox,
  type Session,
} from './test_support.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

let phoneNo = 994502220000;
/**
 * The counter is raised before it is read, so the first number handed out is 994502220001 and none
 * comes twice. A repeated number would let one test see a customer whom another has already
 * verified.
 */
const nextPhone = () => String(++phoneNo);

/**
 * For `xToken` and `token`, leaving the field out and passing null differ: left out means the
 * valid value, null means send none, and a string goes out as it is.
 */
type KycOptions = { livePhoto?: string; xToken?: string | null; token?: string | null; on?: RunningSandbox };

/** The verification as the app sends it: the confirmation's access token of `customer` and the x-token. */
function kyc(customer: Session, pinCode: string, options: KycOptions = {}) {
  const target = options.on ?? sb;
  const headers: Record<string, string> = {};
  // Null is ruled out by the condition, so `??` only fills in an option that was left out. The
  // default comes from the target's own settings because a second sandbox may expect another
  // value.
  if (options.xToken !== null) headers['x-token'] = options.xToken ?? target.settings.kycXToken;
  // A plain `??` would turn null back into the customer's token, and the cases without a token
  // would then send a valid one.
  const token = options.token === undefined ? customer.accessToken : options.token;
  return call(target, 'POST', '/appeal/verifyKyc', {
    json: {
      documentNumber: 'AA1234567',
      pinCode,
      livePhoto: options.livePhoto ?? b64(pngBytes()),
      phoneNumber: customer.phone,
    },
    token: token ?? undefined,
    headers,
  });
}

describe('identity verification scenarios by FIN', () => {
  // These are partial shapes for toMatchObject. The success shape leaves out tokenData, which is
  // examined separately once the last answer is in.
  const retry = { isSuccess: false, nextRetry: true, tokenData: null };
  const refusal = { isSuccess: false, nextRetry: false, tokenData: null };
  const success = { isSuccess: true, nextRetry: false };

  // The list of expected answers also sets how many requests are sent: the RETRY2A row holds three
  // shapes, so it submits three times and must pass on the third.
  it.each<[string, string, object[]]>([
    ['an ordinary FIN passes at once', 'AB12C3D', [success]],
    ['RETRY1A asks once more, then passes', FIN.retryOnce, [retry, success]],
    [
      'RETRY2A (typed in lower case) asks twice more, then passes',
      FIN.retryTwice.toLowerCase(),
      [retry, retry, success],
    ],
    ['REFUSED refuses for good', FIN.refused, [refusal]],
  ])('%s', async (_name, fin, expected) => {
    const phone = nextPhone();
    const customer = await signIn(sb, phone, fin, false);
    const answers: Awaited<ReturnType<typeof kyc>>['body'][] = [];
    // The requests go one after another, since an answer depends on how many attempts came before
    // it. They all carry the same access token, so a retry answer must leave that token usable.
    for (let i = 0; i < expected.length; i++) answers.push((await kyc(customer, fin)).body);
    expected.forEach((shape, i) => expect(answers[i]).toMatchObject(shape));

    const last = answers.at(-1);
    if (last.isSuccess) {
      expect(last.tokenData).toMatchObject({
        requireKyc: false,
        user: { phoneNumber: phone, pinCode: fin.toUpperCase() },
      });
      // Reads the profile with the token from the verification's answer, not the one from the
      // confirmation. The serial number is the document number that `kyc` submitted.
      const profile = await call(sb, 'GET', '/user/get/current', { token: last.tokenData.accessToken });
      expect(profile.body).toMatchObject({
        pinCode: fin.toUpperCase(),
        serialNumber: 'AA1234567',
        userStatus: 1,
      });
      // A second sign-in with the same phone and FIN must give a session that works without
      // another verification.
      const again = await signIn(sb, phone, fin, false);
      const me = await call(sb, 'GET', '/user/get/current', { token: again.accessToken });
      expect(me.status).toBe(200);
    } else {
      // The customer has to start over with a new code.
      expect((await kyc(customer, fin)).status).toBe(401);
    }
  });

  it('requires the phone to have confirmed a code first', async () => {
    // A session made by hand for a number that never signed in. The null token below keeps its
    // empty access token from being used.
    const stranger = { phone: nextPhone(), accessToken: '', refreshToken: '', userId: '' };
    const answer = await kyc(stranger, 'AB12C3D', { token: null });
    expect(answer.status).toBe(401);
    expect(answer.body.reasons[0]).toEqual(expect.any(String));
  });

  it("cannot be finished by a stranger who knows the phone: it needs the confirmation's token", async () => {
    const customer = await signIn(sb, nextPhone(), 'AB12C3D', false);
    // Taken after the sign-in, so that the changes it makes do not count as a difference in the
    // comparison below.
    const before = sb.snapshot();
    // What every copy of the app carries (the x-token) and the phone number are not enough.
    for (const token of [null, 'not-a-token']) {
      const answer = await kyc(customer, 'AB12C3D', { token });
      expect(answer.status).toBe(401);
      expect(answer.body.tokenData).toBeUndefined();
    }
    expect(sb.snapshot()).toEqual(before);
    // The same request with the customer's own token passes, which shows that the token alone
    // caused the refusals and that they did not use up the confirmation.
    expect((await kyc(customer, 'AB12C3D')).body).toMatchObject({ isSuccess: true });
  });

  it('refuses a session of another customer', async () => {
    // This token is genuine but belongs to another phone, hence 403 here and not the 401 that a
    // missing or malformed token gets.
    const other = await signIn(sb, nextPhone());
    const customer = await signIn(sb, nextPhone(), 'AB12C3D', false);
    const answer = await kyc(customer, 'AB12C3D', { token: other.accessToken });
    expect(answer.status).toBe(403);
  });

  it("takes the confirmation's token for 30 minutes after the confirmation, expired or not", async () => {
    // The sandbox reads this variable through the callback, so assigning to it moves the sandbox's
    // time without any waiting.
    let clock = Date.now();
    const timed = await startSandbox({}, { now: () => clock });
    try {
      // Confirmed 20 minutes ago: its access token (5 minutes) has expired, the 30 minutes have not.
      clock = Date.now() - 20 * 60_000;
      const recent = await signIn(timed, nextPhone(), 'AB12C3D', false);
      // Confirmed 31 minutes ago.
      clock = Date.now() - 31 * 60_000;
      const late = await signIn(timed, nextPhone(), 'AB12C3D', false);
      // Back to the present for both requests: one confirmation is now 20 minutes old, within the
      // 30, and the other 31 minutes, just past them.
      clock = Date.now();
      expect((await kyc(recent, 'AB12C3D', { on: timed })).body).toMatchObject({ isSuccess: true });
      expect((await kyc(late, 'AB12C3D', { on: timed })).status).toBe(401);
    } finally {
      // The shared afterAll closes only `sb`, so this sandbox must be closed here, even when an
      // expectation fails.
      await timed.close();
    }
  });

  it.each<[string, { livePhoto?: string; xToken?: string | null }, number]>([
    ['without x-token', { xToken: null }, 401],
    ['with a wrong x-token', { xToken: 'x'.repeat(32) }, 403],
    ['with a JPEG photo', { livePhoto: b64(jpegBytes()) }, 400],
    ['with Base64 that is no picture', { livePhoto: b64('hello, world') }, 400],
    [
      'with a data URL instead of plain Base64',
      { livePhoto: `data:image/png;base64,${b64(pngBytes())}` },
      400,
    ],
    ['with a cut-off PNG', { livePhoto: b64(pngBytes().slice(0, 40)) }, 400],
  ])('refuses a verification %s', async (_name, options, status) => {
    // The FIN sent below is the one that asks for one retry, because it makes a counted attempt
    // visible: had the refused request counted, the next one would pass at once and the last
    // expectation would fail.
    const customer = await signIn(sb, nextPhone(), 'AB12C3D', false);
    const answer = await kyc(customer, FIN.retryOnce, options);
    expect(answer.status).toBe(status);
    expect(answer.body.reasons[0]).toEqual(expect.any(String));
    // A refused request is not counted as an attempt: the first real photo still gets the retry.
    expect((await kyc(customer, FIN.retryOnce)).body).toMatchObject({ isSuccess: false, nextRetry: true });
  });
});

describe('FIN check', () => {
  // Seven letters or digits pass in either case; six or eight do not. `%20` is an encoded space
  // within the path. A well-formed FIN can still be refused, as the last row shows.
  it.each([
    ['AB12C3D', 200],
    ['ab12c3d', 200],
    ['1234567', 200],
    ['AB12C3', 400],
    ['AB12C3DE', 400],
    ['AB%2012C', 400],
    [FIN.unknown, 400],
  ])('answers %s with %i', async (pin, status) => {
    const answer = await call(sb, 'GET', `/appeal/validatePinCode/${pin}`);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.reasons[0]).toEqual(expect.any(String));
  });
});

describe('document checks', () => {
  const routes = ['/appeal/validateIdCard', '/appeal/ValidateIdCardBack', '/appeal/ValidateSimaProfile'];
  const pictures: [string, string | null, boolean][] = [
    ['a PNG', b64(pngBytes()), true],
    ['a JPEG', b64(jpegBytes()), true],
    ['Base64 of text', b64('not a picture'), false],
    ['a cut-off JPEG', b64(jpegBytes().slice(0, 60)), false],
    ['text that is not Base64', 'a picture, honestly', false],
    ['no picture', null, false],
  ];
  // Filled in before the tests run, not when the table below is built: the rows are laid out while
  // the tests are being collected, before any sandbox has started.
  let token: string;
  beforeAll(async () => {
    token = (await signIn(sb, nextPhone())).accessToken;
  });

  // Pairs each of the three routes with each of the six pictures, 18 tests in all, sharing one
  // session.
  it.each(
    routes.flatMap((route) => pictures.map(([name, picture, ok]) => [route, name, picture, ok] as const)),
  )('%s with %s', async (route, _name, picture, ok) => {
    const answer = await call(sb, 'POST', route, {
      token,
      json: { pinCode: 'AB12C3D', serial: 'AZE12345678', base64String: picture },
    });
    // A bad picture is not an HTTP error on these routes: the status stays 200 and isSuccess
    // carries the result, whereas verifyKyc answers 400.
    expect(answer.status).toBe(200);
    expect(answer.body.isSuccess).toBe(ok);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.message.length).toBeGreaterThan(0);
  });

  it('refuses every picture for the DOCFAIL FIN', async () => {
    // The picture is a PNG that the table above expects to pass, so only the FIN can cause the
    // refusal.
    const answer = await call(sb, 'POST', routes[0] ?? '', {
      token,
      json: { pinCode: FIN.documentsRefused, serial: null, base64String: b64(pngBytes()) },
    });
    expect(answer.body).toMatchObject({ isSuccess: false });
  });

  it('needs a session', async () => {
    const answer = await call(sb, 'POST', routes[1] ?? '', { json: { base64String: b64(pngBytes()) } });
    expect(answer.status).toBe(401);
  });
});
