import type { OtpResponseDto } from '../../../shared/data/account/otp_response_dto';
import type { AppealDetailsDto } from '../../../shared/data/appeal/appeal_details_dto';
import type { DictionaryDto } from '../../../shared/data/group/dictionary_dto';
import type { DocVerificationResponseDto } from '../../../shared/data/kyc/doc_verification_response_dto';
import type { KycResponseDto } from '../../../shared/data/kyc/kyc_response_dto';
import type { BaseException } from '../../../shared/exception/base_exception';

/** Base of every state; each machine's data record derives from it too. */
export abstract class DataState {}

/** An operation has started. */
export class LoadingState extends DataState {}

/** An operation failed. */
export class FailState extends DataState {
  /**
   * The exception may be null, so listeners have to cope with a failure that carries no details.
   */
  constructor(readonly exception: BaseException | null = null) {
    super();
  }
}

/** Payload fields of a success; each handler sets only its own. */
export interface SuccessPayload {
  otpResponse?: OtpResponseDto | null;
  appeals?: AppealDetailsDto[];
  kycRequired?: boolean | null;
  simaCheck?: DocVerificationResponseDto | null;
  idCardFrontCheck?: DocVerificationResponseDto | null;
  idCardBackCheck?: DocVerificationResponseDto | null;
  kycResponse?: KycResponseDto | null;
  attempt?: number;
}

/** An operation succeeded. */
export class SuccessState<P extends SuccessPayload = SuccessPayload> extends DataState {
  /**
   * Without an argument the payload is an empty object, not null, so reading a field of it gives
   * undefined instead of throwing.
   */
  constructor(readonly payload: P = {} as P) {
    super();
  }
}

export class SuccessCreateState extends SuccessState {}
export class SuccessOtpState extends SuccessState {}
export class SuccessPaymentUrlState extends SuccessState {}
export class SuccessRedirectUrlState extends SuccessState {
  /**
   * The url sits on the state itself; the payload stays empty.
   */
  constructor(readonly url: string | null = null) {
    super();
  }
}
export class SuccessDistrictsState extends SuccessState {
  /**
   * Defaults to an empty list, so readers can iterate without a null check.
   */
  constructor(readonly districts: DictionaryDto[] = []) {
    super();
  }
}
export class SuccessFetchCardsState extends SuccessState {}
export class SuccessFetchPackagesState extends SuccessState {}
export class SuccessEditProfileState extends SuccessState {}
/** The customer's kept application is back in the wizard, open on `pageIndex`. */
export class SuccessRestoreDraftState extends SuccessState {
  constructor(
    readonly pageIndex = 0,
    /** Something kept is no longer offered and was dropped. */
    readonly changed = false,
  ) {
    super();
  }
}
