/*
 * Sends events to the bloc and checks three things: the states it emits, the fields left in its
 * record and what reaches the store. The service is a pair of mocks and the store is in memory.
 * Each test prepares an answer, adds an event, waits with `settle` and then reads the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT } from '../../../../data/api/base/responce';
import { IOtpRepository } from '../../../../data/api/interfaces/iotp_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { OtpResponseDto } from '../../../../shared/data/account/otp_response_dto';
import { TokenDto } from '../../../../shared/data/account/token_dto';
import { UserDto } from '../../../../shared/data/profile/user_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { MemoryStore, openSession } from '../../../../test/memory_store';
import { FailState, SuccessOtpState, SuccessState, type DataState } from '../../../shared/bloc/states';
import { countdownText, OtpBloc } from './otp_bloc';
import { ResendOtpEvent, VerifyOtpEvent } from './otp_event';

const otp = {
  resend: vi.fn<IOtpRepository['resend']>(),
  verifyAccount: vi.fn<IOtpRepository['verifyAccount']>(),
};
let store: MemoryStore;
/**
 * A timer callback runs after the pending promise callbacks, so a handler awaiting an already
 * settled mock has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The subscription starts after the constructor has emitted, so `seen` holds only what the handler
 * sends: 0 loading, 1 the record, 2 the result, 3 the record again. This is why the tests read
 * `seen[2]`.
 */
function bloc() {
  const answer = new OtpResponseDto();
  answer.verificationId = 'v1';
  answer.phoneNumber = '994501234567';
  const b = new OtpBloc(answer);
  const seen: DataState[] = [];
  b.subscribe((s) => seen.push(s));
  return { b, seen };
}

/**
 * With `full` false the answer carries the flag alone, without tokens or user; a null flag plays
 * the absent one.
 */
function tokens(requireKyc: boolean | null, full = true) {
  const t = new TokenDto();
  t.requireKyc = requireKyc;
  if (full) {
    t.accessToken = 'a';
    t.refreshToken = 'r';
    t.user = new UserDto();
    t.user.id = 'u';
  }
  return ResponceT.success(t);
}

beforeEach(async () => {
  vi.resetAllMocks();
  // A new store for each test, because the checks on its size would also count entries left by an
  // earlier one.
  store = await openSession(new MemoryStore());
  Bootstrapper.register(IOtpRepository, () => otp);
});

describe('code check', () => {
  // The columns are the case name, the service's answer, the expected `kycRequired` and the
  // entries expected in the store. Absent and true differ in the payload but are stored alike:
  // only false opens a session.
  it.each([
    ['requireKyc absent', tokens(null), null, {}],
    ['requireKyc true', tokens(true), true, {}],
    [
      'requireKyc false',
      tokens(false),
      false,
      { qor_access_token1: 'a', qor_refresh_token1: 'r', userId: 'u' },
    ],
    [
      'requireKyc false with nothing else',
      tokens(false, false),
      false,
      { qor_access_token1: '', userId: '' },
    ],
  ] as const)('%s', async (_n, answer, kycRequired, stored) => {
    const { b, seen } = bloc();
    otp.verifyAccount.mockResolvedValue(answer);
    b.record.code = '1234';
    b.add(new VerifyOtpEvent());
    await settle();
    expect(otp.verifyAccount).toHaveBeenCalledWith('v1', '1234');
    expect((seen[2] as SuccessState).payload.kycRequired).toBe(kycRequired);
    expect(b.record.isVerified).toBe(true);
    // For an empty `stored` this loop checks nothing; the size check below covers those cases.
    for (const [k, v] of Object.entries(stored)) expect(store.values.get(k)).toBe(v);
    // Still to verify: the confirmation's token is held in memory for the verification, not stored.
    const storage = Bootstrapper.get(IStorageRepository);
    if (kycRequired !== false) expect(store.values.size).toBe(0);
    expect(storage.getVerificationToken()).toBe(kycRequired === false ? null : 'a');
  });

  it('a refused code sets the error line, clears the code and stores nothing', async () => {
    const { b, seen } = bloc();
    otp.verifyAccount.mockResolvedValue(new ResponceT(new BaseException('Kod yanlışdır')));
    b.record.code = '9999';
    b.add(new VerifyOtpEvent());
    await settle();
    expect(seen[2]).toBeInstanceOf(FailState);
    // The code was '9999' before the call, so the empty one here shows that the handler cleared
    // it.
    expect([b.record.hasError, b.record.code, b.record.isVerified]).toEqual([true, '', false]);
    expect(store.values.size).toBe(0);
  });
});

describe('resend', () => {
  it('restarts the count and takes the new verification id', async () => {
    const { b, seen } = bloc();
    const fresh = new OtpResponseDto();
    fresh.verificationId = 'v2';
    otp.resend.mockResolvedValue(ResponceT.success(fresh));
    // Starting from 0 rather than the initial 120 proves that the handler itself restarted the
    // count.
    b.record.secondsLeft = 0;
    b.add(new ResendOtpEvent());
    await settle();
    expect(otp.resend).toHaveBeenCalledWith('v1');
    expect(seen[2]).toBeInstanceOf(SuccessOtpState);
    // The request above went out with 'v1'; from here on the record holds 'v2', which the next
    // check or resend will send.
    expect([b.record.secondsLeft, b.record.otpResponse.verificationId]).toEqual([120, 'v2']);
  });

  it('a failed resend keeps the count at 0 so the link stays', async () => {
    const { b } = bloc();
    otp.resend.mockResolvedValue(new ResponceT(new BaseException('general_error')));
    b.record.secondsLeft = 0;
    b.add(new ResendOtpEvent());
    await settle();
    expect([b.record.secondsLeft, b.record.hasError]).toEqual([0, true]);
  });
});

describe('countdown text', () => {
  // The rows sit around the edges: 60 and 59 where the minute changes, 10 and 5 where the seconds
  // need a leading zero, 1 and 0 where the text disappears.
  it.each([
    [120, '2:00'],
    [119, '1:59'],
    [65, '1:05'],
    [60, '1:00'],
    [59, '0:59'],
    [10, '0:10'],
    [5, '0:05'],
    [1, '0:01'],
    [0, ''],
  ])('%i seconds read %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
