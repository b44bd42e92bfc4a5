/*
 * Runs LoginBloc against a stubbed account repository and an in-memory store, and checks the
 * states it emits, the calls it makes and the values it stores. A test sets the stub's answer,
 * subscribes through run before adding an event, and awaits settle so that pending promises
 * finish. For one event the tests expect LoadingState, LoginState, the outcome at index 2, then
 * LoginState again. The stub object is shared by the tests, while the store and its session are
 * made anew before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../../bootstrapper';
import { ResponceT, Responce } from '../../../../data/api/base/responce';
import { IAccountRepository } from '../../../../data/api/interfaces/iaccount_repository';
import { BaseException } from '../../../../shared/exception/base_exception';
import { OtpResponseDto } from '../../../../shared/data/account/otp_response_dto';
import { TokenDto } from '../../../../shared/data/account/token_dto';
import { KycResponseDto } from '../../../../shared/data/kyc/kyc_response_dto';
import type { KYCDto } from '../../../../shared/data/kyc/kyc_dto';
import { UserDto } from '../../../../shared/data/profile/user_dto';
import { MemoryStore, openSession } from '../../../../test/memory_store';
import { FailState, LoadingState, SuccessState, type DataState } from '../../../shared/bloc/states';
import { LOGIN_DELAY_MS, LoginBloc } from './login_bloc';
import { SendNumberEvent, ValidatePinEvent, VerifyKycEvent } from './login_event';
import { LoginState } from './login_state';

const account = {
  accountRequest: vi.fn<IAccountRepository['accountRequest']>(),
  verifyPin: vi.fn<IAccountRepository['verifyPin']>(),
  validateKYC: vi.fn<IAccountRepository['validateKYC']>(),
};
let store: MemoryStore;

beforeEach(async () => {
  // The stubs live as long as the module, so the call counts and queued answers of one test would
  // otherwise reach the next.
  vi.resetAllMocks();
  store = await openSession(new MemoryStore());
  Bootstrapper.register(IAccountRepository, () => account);
});

function run(bloc: LoginBloc): DataState[] {
  const seen: DataState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved promises
 * has run to its end by then; it does not wait out a real delay.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const names = (states: DataState[]) => states.map((s) => s.constructor.name);

describe('sign-in request', () => {
  it('waits 3 seconds, sends 994 and nine digits, stores the number and hands on the answer', async () => {
    const waits: number[] = [];
    // The bloc's delay is replaced by a promise the test resolves itself, so the moment before the
    // request can be checked without waiting. The placeholder is overwritten once the bloc asks
    // for the delay.
    let release: () => void = () => undefined;
    const bloc = new LoginBloc((ms) => {
      waits.push(ms);
      return new Promise((r) => (release = r));
    });
    const answer = new OtpResponseDto();
    answer.verificationId = 'v1';
    account.accountRequest.mockResolvedValue(ResponceT.success(answer));
    const seen = run(bloc);
    // Only the digits count: (50)-123-45-67 gives 501234567, and 994 in front makes 994501234567,
    // the form both sent and stored.
    bloc.record.phone = '(50)-123-45-67';
    bloc.add(new SendNumberEvent());
    expect(names(seen)).toEqual(['LoadingState', 'LoginState']);
    expect(waits).toEqual([LOGIN_DELAY_MS]);
    expect(account.accountRequest).not.toHaveBeenCalled();
    release();
    await settle();
    expect(account.accountRequest).toHaveBeenCalledWith('994501234567');
    expect(store.values.get('userPhone')).toBe('994501234567');
    expect(names(seen)).toEqual(['LoadingState', 'LoginState', 'SuccessState', 'LoginState']);
    expect((seen[2] as SuccessState).payload.otpResponse).toBe(answer);
  });

  it('stores nothing when the request fails', async () => {
    const bloc = new LoginBloc(async () => undefined);
    account.accountRequest.mockResolvedValue(new ResponceT(new BaseException('network_issue')));
    const seen = run(bloc);
    bloc.record.phone = '(50)-123-45-67';
    bloc.add(new SendNumberEvent());
    await settle();
    expect((seen[2] as FailState).exception?.message).toBe('network_issue');
    expect(store.values.has('userPhone')).toBe(false);
  });
  it('a service layer whose code cannot be fetched fails the request as no network; the next tap fetches it again', async () => {
    // Fails the first call only; after that the spy falls through to the real loadRemote, which
    // lets the second tap succeed.
    const loadRemote = vi.spyOn(Bootstrapper, 'loadRemote').mockRejectedValueOnce(new Error('offline'));
    account.accountRequest.mockResolvedValue(ResponceT.success(new OtpResponseDto()));
    const bloc = new LoginBloc(async () => undefined);
    const seen = run(bloc);
    bloc.record.phone = '(50)-123-45-67';
    bloc.add(new SendNumberEvent());
    await settle();
    expect((seen[2] as FailState).exception?.message).toBe('network_issue');
    expect(account.accountRequest).not.toHaveBeenCalled();

    bloc.add(new SendNumberEvent());
    await settle();
    expect(loadRemote).toHaveBeenCalledTimes(2);
    // The first tap left four states, so those of the second begin at index 4.
    expect(names(seen).slice(4)).toEqual(['LoadingState', 'LoginState', 'SuccessState', 'LoginState']);
    loadRemote.mockRestore();
  });
});

describe('one request at a time', () => {
  it.each([
    ['the code request', () => new SendNumberEvent(), () => account.accountRequest],
    ['the identity details', () => new ValidatePinEvent(), () => account.verifyPin],
    ['the identity verification', () => new VerifyKycEvent('iVBOR'), () => account.validateKYC],
  ] as const)(
    '%s: three taps at once send one request; a tap after the answer sends another',
    async (_n, event, repo) => {
      let release: () => void = () => undefined;
      const answered = new Promise<void>((r) => (release = r));
      const bloc = new LoginBloc(async () => undefined);
      // The stub holds its answer until release, which keeps the first request open while the
      // other two taps arrive. The answer is a failure because it ends in FailState for all three
      // events, so a single FailState means a single request was handled.
      repo().mockImplementation((async () => {
        await answered;
        return new ResponceT(new BaseException('general_error'));
      }) as never);
      const seen = run(bloc);
      for (let i = 0; i < 3; i += 1) bloc.add(event());
      await settle();
      expect(repo()).toHaveBeenCalledTimes(1);
      release();
      await settle();
      expect(names(seen).filter((n) => n === 'FailState')).toHaveLength(1);
      // The awaited promise is already resolved, so this request is answered at once; a total of 2
      // shows that the bloc accepts taps again after a failure.
      bloc.add(event());
      await settle();
      expect(repo()).toHaveBeenCalledTimes(2);
    },
  );
});

describe('identity details', () => {
  // A missing series counts as AZE: null with 12345678 is stored as AZE12345678, whereas AA with
  // 1234567 stays AA1234567.
  it.each([
    [null, '12345678', 'AZE12345678'],
    ['AZE', '12345678', 'AZE12345678'],
    ['AA', '1234567', 'AA1234567'],
  ] as const)('series %s with %s is stored as %s, with the code as typed', async (type, digits, stored) => {
    const bloc = new LoginBloc();
    account.verifyPin.mockResolvedValue(Responce.success());
    Object.assign(bloc.record, { identityType: type, serialNumber: digits, pinCode: '5ABC12D' });
    const seen = run(bloc);
    bloc.add(new ValidatePinEvent());
    await settle();
    // Only the code goes to the repository; series and number are joined and put in the store,
    // from which the identity verification takes its document number.
    expect(account.verifyPin).toHaveBeenCalledWith('5ABC12D');
    expect(store.values.get('serial-number')).toBe(stored);
    expect(store.values.get('pin-code')).toBe('5ABC12D');
    expect(names(seen)).toEqual(['LoadingState', 'LoginState', 'SuccessState', 'LoginState']);
  });

  it('a refused code stores nothing', async () => {
    const bloc = new LoginBloc();
    account.verifyPin.mockResolvedValue(Responce.fail(new BaseException('Bu FİN kodla vətəndaş tapılmadı.')));
    Object.assign(bloc.record, { serialNumber: '1', pinCode: 'X' });
    const seen = run(bloc);
    bloc.add(new ValidatePinEvent());
    await settle();
    expect(seen[2]).toBeInstanceOf(FailState);
    expect(store.values.has('pin-code')).toBe(false);
  });
});

describe('identity verification', () => {
  const tokens = (withUser = true) => {
    const t = new TokenDto();
    t.accessToken = 'a1';
    t.refreshToken = 'r1';
    if (withUser) {
      t.user = new UserDto();
      t.user.id = 'u1';
    }
    return t;
  };
  // Stands for an answer that arrived, whatever it says: even a refusal is wrapped as a success,
  // since the request itself worked. Token data is null unless given.
  const answer = (
    isSuccess: boolean | null,
    nextRetry: boolean | null,
    tokenData: TokenDto | null = null,
  ) => {
    const a = new KycResponseDto();
    Object.assign(a, { isSuccess, nextRetry, tokenData });
    return ResponceT.success(a);
  };

  // Runs after the outer hook, which has made a new store. It puts in what the two earlier sign-in
  // steps leave behind, then opens the session again over that same store.
  beforeEach(async () => {
    await Promise.all([
      store.set('serial-number', 'AZE12345678'),
      store.set('pin-code', '5ABC12D'),
      store.set('userPhone', '994501234567'),
    ]);
    store = await openSession(store);
    Bootstrapper.register(IAccountRepository, () => account);
  });

  it('sends the stored values with the photo as plain Base64', async () => {
    const bloc = new LoginBloc();
    account.validateKYC.mockResolvedValue(answer(true, false, tokens()));
    bloc.add(new VerifyKycEvent('iVBORw0KGgo='));
    await settle();
    // Nothing is set on the bloc's record here, so document number, code and phone can only come
    // from the stored values; the photo is passed on as the event gave it.
    const dto = account.validateKYC.mock.calls[0]![0] as KYCDto;
    expect(dto.toJson()).toEqual({
      documentNumber: 'AZE12345678',
      pinCode: '5ABC12D',
      livePhoto: 'iVBORw0KGgo=',
      phoneNumber: '994501234567',
    });
  });

  // A label, the reply, and the store entries expected afterwards; an empty set means that no
  // access token may be stored.
  type Case = [
    string,
    ReturnType<typeof answer> | ResponceT<KycResponseDto>,
    Record<string, string | undefined>,
  ];
  const cases: Case[] = [
    [
      'success with tokens',
      answer(true, false, tokens()),
      { qor_access_token1: 'a1', qor_refresh_token1: 'r1', userId: 'u1' },
    ],
    ['success without token data', answer(true, true), {}],
    ['retry', answer(false, true), {}],
    ['final refusal', answer(false, false), {}],
    ['both flags absent', answer(null, null), {}],
    ['tokens without a user', answer(true, false, tokens(false)), { qor_access_token1: 'a1', userId: '' }],
  ];
  it.each(cases)('%s: counts the answer and stores only token data', async (_n, reply, stored) => {
    const bloc = new LoginBloc();
    account.validateKYC.mockResolvedValue(reply);
    const seen = run(bloc);
    bloc.add(new VerifyKycEvent('x'));
    await settle();
    // Retries and refusals end in SuccessState as well: their flags travel in the payload for the
    // listener to read, and FailState is left for requests that failed.
    const success = seen[2] as SuccessState;
    expect(success).toBeInstanceOf(SuccessState);
    expect(success.payload.attempt).toBe(1);
    expect(success.payload.kycResponse).toBe(reply.data);
    for (const [k, v] of Object.entries(stored)) expect(store.values.get(k)).toBe(v);
    if (Object.keys(stored).length === 0) expect(store.values.has('qor_access_token1')).toBe(false);
  });

  it('counts every answer, and a request failure neither counts nor stores', async () => {
    const bloc = new LoginBloc();
    const seen = run(bloc);
    account.validateKYC.mockResolvedValueOnce(answer(false, true)).mockResolvedValueOnce(answer(false, true));
    bloc.add(new VerifyKycEvent('x'));
    await settle();
    bloc.add(new VerifyKycEvent('x'));
    await settle();
    expect(bloc.record.kycTryCount).toBe(2);
    account.validateKYC.mockResolvedValueOnce(new ResponceT(new BaseException('general_error')));
    bloc.add(new VerifyKycEvent('x'));
    await settle();
    expect(bloc.record.kycTryCount).toBe(2);
    expect(seen.at(-2)).toBeInstanceOf(FailState);
    expect(seen.at(-1)).toBeInstanceOf(LoginState);
    // Three loading states show that the third tap was taken up, so the count stayed at 2 because
    // the request failed and not because the event was ignored.
    expect(seen.filter((s) => s instanceof LoadingState)).toHaveLength(3);
  });
});
