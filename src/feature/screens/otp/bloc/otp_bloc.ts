/*
 * Turns the service's answers to a code check or a resend into states for the screen. Both
 * handlers work on one mutable record: `_begin` clears its flags, the answer fills it, then the
 * result state goes out, followed by the record. The seconds are not counted down here; a
 * successful resend only sets them back to the start.
 */
import { Bootstrapper } from '../../../../bootstrapper';
import { IOtpRepository } from '../../../../data/api/interfaces/iotp_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { Bloc } from '../../../../platform/bloc';
import type { OtpResponseDto } from '../../../../shared/data/account/otp_response_dto';
import {
  FailState,
  LoadingState,
  SuccessOtpState,
  SuccessState,
  type DataState,
} from '../../../shared/bloc/states';
import { storeSession } from '../../login/bloc/login_bloc';
import { ResendOtpEvent, VerifyOtpEvent, type OtpEvents } from './otp_event';
import { OtpState, RESEND_SECONDS } from './otp_state';

/** Checks the one-time code and resends it. */
export class OtpBloc extends Bloc<OtpEvents, DataState> {
  readonly record: OtpState;

  constructor(otpResponse: OtpResponseDto) {
    super(new LoadingState());
    this.record = new OtpState(otpResponse);
    this.emit(this.record);
    this.on(VerifyOtpEvent, () => this.verify());
    this.on(ResendOtpEvent, () => this.resend());
  }

  private async verify(): Promise<void> {
    this._begin();
    const s = this.record;
    const result = await Bootstrapper.get(IOtpRepository).verifyAccount(
      s.otpResponse.verificationId ?? '',
      s.code,
    );
    // Only an explicit false stores a session. A null flag, or a success without data, takes the
    // other branch and is reported as null in the payload.
    if (result.isSuccess) {
      // A customer who still has to prove identity gets a session only after the verification; until
      // then the confirmation's token is held in memory, for the verification call alone.
      if (result.data && result.data.requireKyc === false) storeSession(result.data);
      else Bootstrapper.get(IStorageRepository).setVerificationToken(result.data?.accessToken ?? '');
      // Set before the emit, so a listener to the success state already finds it in the record.
      s.isVerified = true;
      this.emit(new SuccessState({ kycRequired: result.data?.requireKyc ?? null }));
    } else {
      s.hasError = true;
      s.code = '';
      this.emit(new FailState(result.exception));
    }
    // The record goes out last on both paths, so it is the state that remains after the passing
    // result.
    this.emit(s);
  }

  private async resend(): Promise<void> {
    this._begin();
    const s = this.record;
    const result = await Bootstrapper.get(IOtpRepository).resend(s.otpResponse.verificationId ?? '');
    if (result.isSuccess) {
      // Reached only on success: after a failure at 0 the count stays at 0, and another code can
      // be requested at once.
      s.secondsLeft = RESEND_SECONDS;
      // Changes the response object given to the constructor, so whoever else holds it sees the
      // new id too.
      s.otpResponse.verificationId = result.data?.verificationId ?? '';
      this.emit(new SuccessOtpState());
    } else {
      s.hasError = true;
      this.emit(new FailState(result.exception));
    }
    this.emit(s);
  }

  private _begin(): void {
    this.emit(new LoadingState());
    this.emit(this.record);
    this.record.hasError = false;
    this.record.isVerified = false;
  }
}

/** The time text of the countdown line, as a clock reads: 2:00, 1:59, 1:05, 0:59, 0:05; empty at 0. */
export function countdownText(secondsLeft: number): string {
  if (secondsLeft <= 0) return '';
  // For 65 this gives 1 minute and a rest of 5, padded to "1:05".
  const m = Math.floor(secondsLeft / 60);
  const s = secondsLeft % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}
