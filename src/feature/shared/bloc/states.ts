import type { BaseException } from '../../../shared/exception/base_exception';

/** Base of every state; each machine's data record derives from it too. */
export abstract class DataState {}

/** An operation has started. */
export class LoadingState extends DataState {}

/** An operation failed. */
export class FailState extends DataState {
  constructor(readonly exception: BaseException | null = null) {
    super();
  }
}

/** Payload fields of a success; each handler sets only its own. */
export interface SuccessPayload {
  // Record types arrive with the features that produce them.
  otpResponse?: unknown;
  appeals?: unknown[];
  kycRequired?: boolean | null;
  simaCheck?: unknown;
  idCardFrontCheck?: unknown;
  idCardBackCheck?: unknown;
  kycResponse?: unknown;
  attempt?: number;
}

/** An operation succeeded. */
export class SuccessState<P extends SuccessPayload = SuccessPayload> extends DataState {
  constructor(readonly payload: P = {} as P) {
    super();
  }
}

export class SuccessCreateState extends SuccessState {}
export class SuccessOtpState extends SuccessState {}
export class SuccessPaymentUrlState extends SuccessState {}
export class SuccessRedirectUrlState extends SuccessState {
  constructor(readonly url: string | null = null) {
    super();
  }
}
export class SuccessDistrictsState<D = unknown> extends SuccessState {
  constructor(readonly districts: D[] = []) {
    super();
  }
}
export class SuccessFetchCardsState extends SuccessState {}
export class SuccessFetchPackagesState extends SuccessState {}
export class SuccessEditProfileState extends SuccessState {}
