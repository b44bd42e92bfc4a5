/*
 * Runs the one-time code limits through HTTP calls against two sandboxes, one strict and one
 * relaxed, on a clock that the tests set by hand. Each test moves the clock with at(), asks for,
 * resends or confirms codes, and compares status, refusal text and sometimes Retry-After with
 * values worked out from the limits. Both sandboxes keep their state from test to test while the
 * clock jumps back and forth, so each test uses phone numbers of its own. A new test must do the
 * same, or earlier requests and wrong codes would count against it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RELAXED_CODE_LIMITS, STRICT_CODE_LIMITS, waitText } from './code_limits.ts';
import { call, startSandbox, type Answer, type RunningSandbox } from './test_support.ts';

// The clock of the codes, moved by the tests; it starts now so the tokens it signs stay valid.
const start = Date.now();
/**
 * Both sandboxes read this one variable through the closure given as now, so a change takes effect
 * at their next reading of the clock.
 */
let clock = start;
/**
 * Counts from start, not from the previous call, and takes fractions: at(59.5) sets the clock to
 * start + 59,500 ms.
 */
const at = (seconds: number) => {
  clock = start + seconds * 1000;
};

let strict: RunningSandbox;
let relaxed: RunningSandbox;
beforeAll(async () => {
  strict = await startSandbox({ codeLimits: STRICT_CODE_LIMITS, testCode: '' }, { now: () => clock });
  relaxed = await startSandbox({ codeLimits: RELAXED_CODE_LIMITS, testCode: '' }, { now: () => clock });
});
afterAll(async () => {
  await strict.close();
  await relaxed.close();
});

/**
 * The credentials come from the settings of the sandbox passed in, so the same helper serves the
 * strict and the relaxed one.
 */
const requestCode = (sb: RunningSandbox, phone: string) =>
  call(sb, 'POST', '/auth/request', {
    json: { clientId: sb.settings.clientId, clientSecret: sb.settings.clientSecret, phoneNumber: phone },
  });
/**
 * Takes the id of an earlier verification; an accepted answer carries a new id, which later calls
 * have to use.
 */
const resend = (sb: RunningSandbox, id: string) => call(sb, 'POST', '/otp/resend', { json: { id } });
const confirm = (sb: RunningSandbox, id: string, code: string) =>
  call(sb, 'POST', '/auth/verify', { json: { verificationId: id, verifyKey: code } });
/** A code that is not the one printed for the phone. */
const wrongFor = (sb: RunningSandbox, phone: string) => (sb.codeFor(phone) === '0000' ? '0001' : '0000');

/**
 * The expected texts are written out here instead of being built from the messages module, so a
 * changed wording fails the tests. The wait brings its own case ending, as in "30 saniyədən", and
 * must have the form waitText gives.
 */
const later = (wait: string) => `Yeni kodu ${wait} sonra istəyə bilərsiniz.`;
const tooSoon = (wait: string) => `Kod artıq göndərilib. ${later(wait)}`;
const fiveCodes = (wait: string) => `Bu nömrəyə bir saat ərzində 5 kod göndərilib. ${later(wait)}`;
const locked = (wait: string) => `Təsdiq kodu bir saat ərzində 5 dəfə yanlış daxil edilib. ${later(wait)}`;

function expectRefusal(answer: Answer<{ reasons?: string[] }>, status: number, reason: string) {
  expect(answer.status).toBe(status);
  // Compares the whole list, so a second reason beside the expected one fails too.
  expect(answer.body.reasons).toEqual([reason]);
}

describe('wait texts', () => {
  // Rounding happens twice, up to seconds and then up to minutes. 59,001 ms becomes 60 s, which is
  // no longer under 60 and so reads as 1 minute; 106 s is 1.77 minutes and reads as 2.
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
  // Accepted calls at 0, 60, 120, 180 and 240 s fill the hour. At 300 s the one-minute gap is
  // over, but the call from 0 s stays until 3600 s, which leaves 3300 s or 55 minutes. At 3630 s
  // the hourly limit and the one-minute gap both end at 3660 s; the hourly text wins because its
  // bar is added first and the sort keeps the order of equals.
  it('one a minute and five an hour, first requests and resends alike', async () => {
    const phone = '994551000001';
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
    for (const [seconds, kind, status, reason] of steps) {
      at(seconds);
      // Counted before the call, so that a refused step can show that it printed no further code.
      const printed = strict.logs.filter((l) => l.startsWith(`code for ${phone}`)).length;
      const answer = kind === 'request' ? await requestCode(strict, phone) : await resend(strict, id);
      const step = `${kind} at ${seconds} s`;
      expect(answer.status, step).toBe(status);
      if (status === 200) {
        // The next resend must name the newest verification, so the id moves on with each accepted
        // step.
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
    // Asked at the same instant as the first, so the 60 s gap refuses it; the other phone in the
    // next line has no earlier request and passes.
    expect((await requestCode(strict, '994551000002')).status).toBe(429);
    expect((await requestCode(strict, '994551000003')).status).toBe(200);
  });

  it('says when the next code can be asked for in Retry-After', async () => {
    at(2000);
    await requestCode(strict, '994551000004');
    at(2010);
    const answer = await requestCode(strict, '994551000004');
    // The request at 2000 s blocks the phone until 2060 s, which is 50 s after 2010 s.
    expect(answer.headers.get('retry-after')).toBe('50');
  });
});

describe('wrong codes per phone', () => {
  // The wrong code that reaches the limit is still answered with 400, by wrongCode, but already
  // with the lock text. Confirmations after it get 429 from checkConfirmation.
  it('four are answered as wrong, the fifth locks the phone for the hour, the right code included', async () => {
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
      // The first wrong code leaves the hour at 3601 s.
      [5, 400, locked('60 dəqiqədən')],
    ];
    for (const [seconds, status, reason] of steps) {
      at(seconds);
      expectRefusal(await confirm(strict, id, wrong), status, reason);
    }
    at(6);
    const right = await confirm(strict, id, strict.codeFor(phone)!);
    expectRefusal(right, 429, locked('60 dəqiqədən'));
    // The first wrong code, at 1 s, leaves the hour at 3601 s, and 3601 - 6 = 3595.
    expect(Number(right.headers.get('retry-after'))).toBe(3595);

    at(1800);
    // The lock bars new codes as well as confirmations. 3601 - 1800 = 1801 s is just over 30
    // minutes, so it rounds up to 31.
    expectRefusal(await requestCode(strict, phone), 429, locked('31 dəqiqədən'));
    at(3600.5);
    expectRefusal(await requestCode(strict, phone), 429, locked('1 saniyədən'));
    // A bar holds only while its end lies after now, so at exactly 3601 s the phone is free again.
    at(3601);
    const fresh = await requestCode(strict, phone);
    expect(fresh.status).toBe(200);
    expect((await confirm(strict, fresh.body.verificationId, strict.codeFor(phone)!)).status).toBe(200);
  });

  // Three wrong codes fall on the first code and two on the second, so neither code reaches its
  // own limit of five. The lock at 132 s therefore comes from the hourly count: 3601 - 132 = 3469
  // s, read as 58 minutes.
  it('counts over every code of the phone', async () => {
    const phone = '994552000002';
    at(0);
    const first = (await requestCode(strict, phone)).body.verificationId;
    for (let i = 1; i <= 3; i++) {
      at(i);
      expect((await confirm(strict, first, wrongFor(strict, phone))).status).toBe(400);
    }
    at(130);
    const second = (await resend(strict, first)).body.verificationId;
    at(131);
    expectRefusal(await confirm(strict, second, wrongFor(strict, phone)), 400, 'Təsdiq kodu yanlışdır.');
    at(132);
    expectRefusal(await confirm(strict, second, wrongFor(strict, phone)), 400, locked('58 dəqiqədən'));
    at(133);
    expectRefusal(await confirm(strict, second, strict.codeFor(phone)!), 429, locked('58 dəqiqədən'));
  });

  it('never names a time before the app offers a new code (120 s after the last one)', async () => {
    const phone = '994552000003';
    at(0);
    const first = (await requestCode(strict, phone)).body.verificationId;
    for (let i = 1; i <= 4; i++) {
      at(i);
      await confirm(strict, first, wrongFor(strict, phone));
    }
    // The hour of the first wrong code ends at 3601 s, but the app's countdown for this code runs to 3620 s.
    at(3500);
    // Four wrong codes do not lock the phone yet, so this request passes and starts a new
    // countdown of 120 s.
    const second = (await requestCode(strict, phone)).body.verificationId;
    at(3510);
    // The fifth wrong code within the hour. The wait runs to the later of 3601 s and 3620 s, so
    // 110 s are left, read as 2 minutes.
    expectRefusal(await confirm(strict, second, wrongFor(strict, phone)), 400, locked('2 dəqiqədən'));
  });

  // With 1000 wrong codes an hour allowed, the lock of the phone stays out of play and
  // MAX_CODE_ATTEMPTS alone closes the code.
  it('relaxed limits still close one code after five wrong codes, saying when to ask again', async () => {
    const phone = '994552000004';
    at(0);
    const { verificationId: id } = (await requestCode(relaxed, phone)).body;
    const answers = [];
    for (let i = 1; i <= 5; i++) {
      at(10 + i);
      answers.push(await confirm(relaxed, id, wrongFor(relaxed, phone)));
    }
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400, 400, 400]);
    // The fifth wrong code comes at 15 s and the countdown ends at 120 s; the 105 s between them
    // read as 2 minutes.
    expect(answers[4]!.body.reasons).toEqual([`Cəhdlərin sayı limiti keçib. ${later('2 dəqiqədən')}`]);
    // One second past the countdown the text names no wait any more, yet the closed code refuses
    // even its right value. A resend gets the phone going again.
    at(121);
    expectRefusal(
      await confirm(relaxed, id, relaxed.codeFor(phone)!),
      400,
      'Cəhdlərin sayı limiti keçib. Yeni kod istəyin.',
    );
    expect((await resend(relaxed, id)).status).toBe(200);
  });
});
