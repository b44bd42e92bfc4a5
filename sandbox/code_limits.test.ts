/*
 * These tests drive two running sandboxes, one with the strict and one with the relaxed code
 * limits, through their own calls for requesting, resending and confirming codes. Both read one
 * clock that the tests set by hand, so an hour's window or a lock passes without waiting. The
 * sandboxes live for the whole run and keep what they counted, so each test uses phone numbers of
 * its own, and the tests on shared limits also use their own client addresses and distant times.
 * Expected waits are exact, so they follow from the numbers in the limit settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RELAXED_CODE_LIMITS, STRICT_CODE_LIMITS, waitText } from './code_limits.ts';
import { call, callFrom, startSandbox, type Answer, type RunningSandbox } from './test_support.ts';

// The clock of the codes, moved by the tests; it starts now so the tokens it signs stay valid.
const start = Date.now();
let clock = start;
/**
 * Sets the time as seconds after the start rather than adding to it, so a test can begin again at
 * 0 whatever ran before. Fractions work too: 59.5 is half a second before the minute.
 */
const at = (seconds: number) => {
  clock = start + seconds * 1000;
};

let strict: RunningSandbox;
let relaxed: RunningSandbox;
beforeAll(async () => {
  // The sandbox gets a function, not a number, so every later change of the clock reaches the
  // server that is already running.
  strict = await startSandbox({ codeLimits: STRICT_CODE_LIMITS, testCode: '' }, { now: () => clock });
  relaxed = await startSandbox({ codeLimits: RELAXED_CODE_LIMITS, testCode: '' }, { now: () => clock });
});
afterAll(async () => {
  await strict.close();
  await relaxed.close();
});

/**
 * Client id and secret come from the sandbox being called, so a request to the relaxed one must
 * pass it explicitly; calls that leave it out are meant for the strict one.
 */
const codeRequest = (phone: string, sb = strict) => ({
  clientId: sb.settings.clientId,
  clientSecret: sb.settings.clientSecret,
  phoneNumber: phone,
});
const requestCode = (sb: RunningSandbox, phone: string) =>
  call(sb, 'POST', '/auth/request', { json: codeRequest(phone, sb) });
const resend = (sb: RunningSandbox, id: string) => call(sb, 'POST', '/otp/resend', { json: { id } });
const confirm = (sb: RunningSandbox, id: string, code: string) =>
  call(sb, 'POST', '/auth/verify', { json: { verificationId: id, verifyKey: code } });
/** A code that is not the one printed for the phone. */
const wrongFor = (sb: RunningSandbox, phone: string) => (sb.codeFor(phone) === '0000' ? '0001' : '0000');

/**
 * The texts are spelled out here instead of being built by the sandbox's message module, so a
 * change of wording or of the wait shows up as a failure.
 */
const later = (wait: string) => `Yeni kodu ${wait} sonra istəyə bilərsiniz.`;
const tooSoon = (wait: string) => `Kod artıq göndərilib. ${later(wait)}`;
const fiveCodes = (wait: string) => `Bu nömrəyə bir saat ərzində 5 kod göndərilib. ${later(wait)}`;
const locked = (wait: string) => `Təsdiq kodu bir saat ərzində 5 dəfə yanlış daxil edilib. ${later(wait)}`;

/**
 * Comparing with a one-element list also fails when a refusal carries a second reason.
 */
function expectRefusal(answer: Answer<{ reasons?: string[] }>, status: number, reason: string) {
  expect(answer.status).toBe(status);
  expect(answer.body.reasons).toEqual([reason]);
}

describe('wait texts', () => {
  // Rounding happens twice, up to seconds and then up to minutes. 59 001 ms becomes 60 s, which is
  // no longer under a minute and reads as 1 minute; 106 000 ms is 106 s and reads as 2; 1 ms is
  // held at the minimum of 1 second.
  it.each([
    [1, '1 saniyədən'],
    [30_000, '30 saniyədən'],
    [59_001, '1 dəqiqədən'],
    [60_000, '1 dəqiqədən'],
    [106_000, '2 dəqiqədən'],
    [3_300_000, '55 dəqiqədən'],
    [3_596_000, '60 dəqiqədən'],
  ])('%i ms reads "%s", never earlier than the truth', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('code requests per phone', () => {
  it('one a minute and five an hour, first requests and resends alike', async () => {
    const phone = '994551000001';
    // The verification of the latest accepted code. A resend needs it, so the steps must start
    // with a request.
    let id = '';
    // [seconds, call, status, refusal]
    const steps: [number, 'request' | 'resend', number, string?][] = [
      [0, 'request', 200],
      [30, 'request', 429, tooSoon('30 saniyədən')],
      [59.5, 'resend', 429, tooSoon('1 saniyədən')],
      [60, 'resend', 200],
      [120, 'request', 200],
      [180, 'resend', 200],
      [240, 'request', 200],
      [300, 'request', 429, fiveCodes('55 dəqiqədən')],
      [3599, 'resend', 429, fiveCodes('1 saniyədən')],
      // The first request has left the hour.
      [3600, 'resend', 200],
      // The hour rolls on: five requests again since 60 s.
      [3630, 'request', 429, fiveCodes('30 saniyədən')],
      [3660, 'request', 200],
    ];
    // The steps depend on each other and run in order. Codes accepted at 0, 60, 120, 180 and 240 s
    // fill the hour, so at 300 s the wait is 3600 - 300 = 3300 s, or 55 minutes. At 3630 s the
    // minute rule and the hour rule both end at 3660 s, and the hourly reason is the one given.
    for (const [seconds, kind, status, reason] of steps) {
      at(seconds);
      // Counted before the call, so a refused step can be shown to have printed no new code for
      // this phone.
      const printed = strict.logs.filter((l) => l.startsWith(`code for ${phone}`)).length;
      const answer = kind === 'request' ? await requestCode(strict, phone) : await resend(strict, id);
      const step = `${kind} at ${seconds} s`;
      expect(answer.status, step).toBe(status);
      if (status === 200) {
        id = answer.body.verificationId;
        continue;
      }
      expect(answer.body.reasons, step).toEqual([reason]);
      expect(Number(answer.headers.get('retry-after')), step).toBeGreaterThan(0);
      expect(strict.logs.filter((l) => l.startsWith(`code for ${phone}`)).length, step).toBe(printed);
    }
    // A refused resend leaves the verification it was asked for open.
    at(3661);
    expect((await confirm(strict, id, strict.codeFor(phone)!)).status).toBe(200);
  });

  it('are counted per phone', async () => {
    at(1000);
    expect((await requestCode(strict, '994551000002')).status).toBe(200);
    // Same phone, same instant: the one-minute interval refuses it, while the next phone is not
    // affected.
    expect((await requestCode(strict, '994551000002')).status).toBe(429);
    expect((await requestCode(strict, '994551000003')).status).toBe(200);
  });

  it('says when the next code can be asked for in Retry-After', async () => {
    at(2000);
    await requestCode(strict, '994551000004');
    at(2010);
    const answer = await requestCode(strict, '994551000004');
    // The next code is due at 2000 + 60 s, which is 50 s after the second request.
    expect(answer.headers.get('retry-after')).toBe('50');
  });
});

describe('wrong codes per phone', () => {
  it('four are answered as wrong, the fifth locks the phone for 15 minutes, the right code included', async () => {
    const phone = '994552000001';
    at(0);
    const { verificationId: id } = (await requestCode(strict, phone)).body;
    const wrong = wrongFor(strict, phone);
    // [seconds, status, refusal]
    const steps: [number, number, string][] = [
      [1, 400, 'Təsdiq kodu yanlışdır.'],
      [2, 400, 'Təsdiq kodu yanlışdır.'],
      [3, 400, 'Təsdiq kodu yanlışdır.'],
      [4, 400, 'Təsdiq kodu yanlışdır.'],
      // Locked until 905 s.
      [5, 400, locked('15 dəqiqədən')],
    ];
    for (const [seconds, status, reason] of steps) {
      at(seconds);
      expectRefusal(await confirm(strict, id, wrong), status, reason);
    }
    // The lock set at 5 s runs 900 s, to 905 s, so 899 s are left here. The guess that locks is
    // answered with 400, but from then on even the right code gets 429.
    at(6);
    const right = await confirm(strict, id, strict.codeFor(phone)!);
    expectRefusal(right, 429, locked('15 dəqiqədən'));
    expect(Number(right.headers.get('retry-after'))).toBe(899);

    // 305 s remain, rounded up to 6 minutes.
    at(600);
    expectRefusal(await requestCode(strict, phone), 429, locked('6 dəqiqədən'));
    at(904.5);
    expectRefusal(await requestCode(strict, phone), 429, locked('1 saniyədən'));
    // A bar holds only while its end lies after the current time, so the request passes at exactly
    // 905 s.
    at(905);
    const fresh = await requestCode(strict, phone);
    expect(fresh.status).toBe(200);
    expect((await confirm(strict, fresh.body.verificationId, strict.codeFor(phone)!)).status).toBe(200);
  });

  it('counts over every code of the phone', async () => {
    const phone = '994552000002';
    at(0);
    const first = (await requestCode(strict, phone)).body.verificationId;
    for (let i = 1; i <= 3; i++) {
      at(i);
      expect((await confirm(strict, first, wrongFor(strict, phone))).status).toBe(400);
    }
    // Three wrong codes fall on the first code and two on the second. Neither code reaches its own
    // limit of five, so the lock at 132 s can only come from the count per phone.
    at(130);
    const second = (await resend(strict, first)).body.verificationId;
    at(131);
    expectRefusal(await confirm(strict, second, wrongFor(strict, phone)), 400, 'Təsdiq kodu yanlışdır.');
    at(132);
    expectRefusal(await confirm(strict, second, wrongFor(strict, phone)), 400, locked('15 dəqiqədən'));
    at(133);
    expectRefusal(await confirm(strict, second, strict.codeFor(phone)!), 429, locked('15 dəqiqədən'));
  });

  it('a stranger who guesses locks the phone only for a while: its owner then signs in with a fresh code', async () => {
    const phone = '994552000003';
    at(0);
    const stranger = '127.0.0.9';
    const guessed = (await callFrom(strict, stranger, 'POST', '/auth/request', codeRequest(phone))).body;
    for (let i = 1; i <= 5; i++) {
      at(i);
      await callFrom(strict, stranger, 'POST', '/auth/verify', {
        verificationId: guessed.verificationId,
        verifyKey: wrongFor(strict, phone),
      });
    }
    at(905);
    const fresh = await requestCode(strict, phone);
    expect(fresh.status).toBe(200);
    // The wrong codes before the lock are not counted again: one more is just wrong.
    at(906);
    expectRefusal(
      await confirm(strict, fresh.body.verificationId, wrongFor(strict, phone)),
      400,
      'Təsdiq kodu yanlışdır.',
    );
    // One wrong guess leaves the code usable.
    at(907);
    expect((await confirm(strict, fresh.body.verificationId, strict.codeFor(phone)!)).status).toBe(200);
  });

  it('relaxed limits still close one code after five wrong codes, saying when to ask again', async () => {
    const phone = '994552000004';
    at(0);
    const { verificationId: id } = (await requestCode(relaxed, phone)).body;
    const answers = [];
    // The relaxed hourly limit is 1000, so the phone is not locked; the cap of five attempts per
    // code closes this one. On the fifth, at 15 s, the app's 120 s countdown leaves 105 s, which
    // reads as 2 minutes.
    for (let i = 1; i <= 5; i++) {
      at(10 + i);
      answers.push(await confirm(relaxed, id, wrongFor(relaxed, phone)));
    }
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400, 400, 400]);
    expect(answers[4]!.body.reasons).toEqual([`Cəhdlərin sayı limiti keçib. ${later('2 dəqiqədən')}`]);
    // The countdown ended at 120 s, so the refusal names no wait, though the code stays closed.
    at(121);
    expectRefusal(
      await confirm(relaxed, id, relaxed.codeFor(phone)!),
      400,
      'Cəhdlərin sayı limiti keçib. Yeni kod istəyin.',
    );
    expect((await resend(relaxed, id)).status).toBe(200);
  });
});

describe('limits across phones', () => {
  it('one address gets 20 codes an hour over all phones; another address is not held back', async () => {
    const address = '127.0.0.2';
    at(20_000);
    for (let i = 0; i < 20; i++) {
      const answer = await callFrom(
        strict,
        address,
        'POST',
        '/auth/request',
        codeRequest(`99455300${String(i).padStart(4, '0')}`),
      );
      expect(answer.status, `code ${i + 1}`).toBe(200);
    }
    // The twenty codes of 20 000 s leave the hour at 23 600 s, so 3000 s or 50 minutes remain.
    at(20_600);
    const refused = await callFrom(strict, address, 'POST', '/auth/request', codeRequest('994553000020'));
    expectRefusal(
      refused,
      429,
      'Bu şəbəkədən bir saat ərzində həddindən çox kod istənilib. Yeni kodu 50 dəqiqədən sonra istəyə bilərsiniz.',
    );
    expect(refused.headers.get('retry-after')).toBe('3000');
    // The same phone passes at the same instant, so the refused request did not start its
    // one-minute interval.
    expect(
      (await callFrom(strict, '127.0.0.3', 'POST', '/auth/request', codeRequest('994553000020'))).status,
    ).toBe(200);
  });

  it('an address that sent 20 wrong codes in the hour waits, the phones it guessed at do not', async () => {
    const guesser = '127.0.0.4';
    at(30_000);
    const phones = Array.from({ length: 6 }, (_, i) => `99455400000${i}`);
    const ids = [];
    for (const phone of phones) {
      ids.push(
        (await callFrom(strict, guesser, 'POST', '/auth/request', codeRequest(phone))).body.verificationId,
      );
    }
    // Four wrong codes on each of five phones: no phone is locked.
    for (let p = 0; p < 5; p++) {
      for (let i = 0; i < 4; i++) {
        const answer = await callFrom(strict, guesser, 'POST', '/auth/verify', {
          verificationId: ids[p],
          verifyKey: wrongFor(strict, phones[p]!),
        });
        expect(answer.status).toBe(400);
      }
    }
    at(30_060);
    // The sixth phone has had no wrong code and the code sent is right, so only the address can be
    // the cause. Its allowance frees up at 33 600 s, 3540 s or 59 minutes away.
    const held = await callFrom(strict, guesser, 'POST', '/auth/verify', {
      verificationId: ids[5],
      verifyKey: strict.codeFor(phones[5]!),
    });
    expectRefusal(
      held,
      429,
      'Bu şəbəkədən bir saat ərzində həddindən çox yanlış kod daxil edilib. 59 dəqiqədən sonra yenidən cəhd edin.',
    );
    // The owner of a phone that was guessed at signs in from elsewhere.
    expect((await confirm(strict, ids[0], strict.codeFor(phones[0]!)!)).status).toBe(200);
  });

  it('60 codes a minute in all, whichever addresses ask', async () => {
    at(40_000);
    const answers = [];
    for (let i = 0; i < 61; i++) {
      // The address changes after every 20 requests, so none goes over its own hourly 20, and the
      // 61st request comes from a fourth address with nothing counted yet.
      const address = `127.0.1.${1 + Math.floor(i / 20)}`;
      answers.push(
        await callFrom(
          strict,
          address,
          'POST',
          '/auth/request',
          codeRequest(`99455500${String(i).padStart(4, '0')}`),
        ),
      );
    }
    expect(answers.slice(0, 60).every((a) => a.status === 200)).toBe(true);
    expectRefusal(answers[60]!, 429, 'Hazırda kod sorğuları çoxdur. 1 dəqiqədən sonra yenidən cəhd edin.');
    at(40_060);
    expect(
      (await callFrom(strict, '127.0.1.9', 'POST', '/auth/request', codeRequest('994555009999'))).status,
    ).toBe(200);
  });
});
