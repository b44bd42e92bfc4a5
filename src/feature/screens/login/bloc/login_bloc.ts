/*
 * Turns the sign-in screens' events into requests and reports the outcome as a stream of states.
 * Each handler announces loading, calls the account repository, emits a success or failure, then
 * emits the working record again so that the screen has its form state back. The three handlers
 * share one busy flag, so they cannot overlap within a machine. The phone, code and serial number
 * go to storage after their requests succeed, and the identity check reads them from there,
 * because another screen's machine has its own empty record.
 */
import { Bootstrapper } from '../../../../bootstrapper';
import { IAccountRepository } from '../../../../data/api/interfaces/iaccount_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { Bloc } from '../../../../platform/bloc';
import type { TokenDto } from '../../../../shared/data/account/token_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { NETWORK_ISSUE } from '../../../../shared/extentions/exception_extensions';
import { KYCDto } from '../../../../shared/data/kyc/kyc_dto';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { FailState, LoadingState, SuccessState, type DataState } from '../../../shared/bloc/states';
import { SendNumberEvent, ValidatePinEvent, VerifyKycEvent, type LoginEvent } from './login_event';
import { LoginState } from './login_state';

/** The code request waits this long after the tap before it goes out. */
export const LOGIN_DELAY_MS = 3000;

/** Sign-in, identity details and identity verification: one machine per screen. */
export class LoginBloc extends Bloc<LoginEvent, DataState> {
  /**
   * The same object is emitted again and again, not copied, so a value written by a screen is seen
   * by whichever request reads it next.
   */
  readonly record = new LoginState();
  /** A request is on its way: the machine takes one at a time, so taps meanwhile do nothing. */
  private _busy = false;

  /**
   * The wait is passed in, so a caller can replace the real timer with its own.
   */
  constructor(private readonly _wait: (ms: number) => Promise<void> = delay) {
    super(new LoadingState());
    this.emit(this.record);
    this.on(SendNumberEvent, () => this._oneAtATime(() => this.login()));
    this.on(ValidatePinEvent, () => this._oneAtATime(() => this.complete()));
    this.on(VerifyKycEvent, (e) => this._oneAtATime(() => this.verifyKyc(e)));
  }

  private async _oneAtATime(request: () => Promise<void>): Promise<void> {
    // A second event is dropped, not queued. The flag is set before the first await, so two events
    // in a row cannot both pass.
    if (this._busy) return;
    this._busy = true;
    try {
      await request();
    } finally {
      // Runs after a throw as well; otherwise one failed request would block the machine for good.
      this._busy = false;
    }
  }

  private async login(): Promise<void> {
    // The wait and the loading run side by side, so the longer one counts: code arriving after 1 s
    // still means 3 s, after 5 s means 5 s. A failed load becomes false instead of rejecting, so
    // it too is reported only after the wait.
    this._begin();
    // The sign-in screen is drawn before the service layer's code is in: it arrives meanwhile.
    const [, loaded] = await Promise.all([
      this._wait(LOGIN_DELAY_MS),
      Bootstrapper.loadRemote().then(
        () => true,
        () => false,
      ),
    ]);
    if (!loaded) {
      this.emit(new FailState(new BaseException(NETWORK_ISSUE)));
      this.emit(this.record);
      return;
    }
    // Read after the wait, so an edit made during it is the number that gets sent.
    const phoneNumber = CommonHelper.getClearText(`+994${this.record.phone}`);
    const result = await Bootstrapper.get(IAccountRepository).accountRequest(phoneNumber);
    if (result.isSuccess) {
      void Bootstrapper.get(IStorageRepository).setUserPhone(phoneNumber);
      this.emit(new SuccessState({ otpResponse: result.data }));
    } else {
      this.emit(new FailState(result.exception));
    }
    this.emit(this.record);
  }

  private async complete(): Promise<void> {
    this._begin();
    const pinCode = this.record.pinCode ?? '';
    const result = await Bootstrapper.get(IAccountRepository).verifyPin(pinCode);
    if (result.isSuccess) {
      const storage = Bootstrapper.get(IStorageRepository);
      void storage.setPinCode(pinCode);
      // With no series chosen, the digits 1234567 are stored as AZE1234567; with AA chosen, as
      // AA1234567.
      void storage.setSerialNumber(`${this.record.identityType ?? 'AZE'}${this.record.serialNumber ?? ''}`);
      this.emit(new SuccessState());
    } else {
      this.emit(new FailState(result.exception));
    }
    this.emit(this.record);
  }

  private async verifyKyc(event: VerifyKycEvent): Promise<void> {
    this._begin();
    const storage = Bootstrapper.get(IStorageRepository);
    const dto = new KYCDto(
      storage.getSerialNumber(),
      storage.getPinCode(),
      event.livePhoto,
      storage.getUserPhone(),
    );
    const result = await Bootstrapper.get(IAccountRepository).validateKYC(dto);
    if (result.isSuccess) {
      // Counts answers, including refusals, but not failed requests. The face screen words its
      // retry message by it: 1 gives "checking_again", 2 or more "retrying".
      this.record.kycTryCount += 1;
      const tokens = result.data?.tokenData;
      // Comes before the success state, since the screen's listener may navigate away on it.
      if (tokens) storeSession(tokens);
      this.emit(new SuccessState({ kycResponse: result.data, attempt: this.record.kycTryCount }));
    } else {
      this.emit(new FailState(result.exception));
    }
    this.emit(this.record);
  }

  private _begin(): void {
    this.emit(new LoadingState());
    // Listeners have seen the loading state by now; going straight back to the record keeps the
    // camera preview drawn, which the face screen shows only for a LoginState.
    this.emit(this.record);
  }
}

/** From here on the customer is signed in. */
export function storeSession(tokens: TokenDto): void {
  const storage = Bootstrapper.get(IStorageRepository);
  storage.setVerificationToken('');
  // A missing token or user does not skip its setter, and these writes are not awaited, so callers
  // go on before they finish.
  void storage.setAccessToken(tokens.accessToken ?? '');
  void storage.setRefreshToken(tokens.refreshToken ?? '');
  void storage.setUserId(tokens.user?.id ?? '');
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
