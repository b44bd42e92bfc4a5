import type { OtpResponseDto } from '../../../../shared/data/account/otp_response_dto';
import { DataState } from '../../../shared/bloc/states';

export const RESEND_SECONDS = 120;

export class OtpState extends DataState {
  /** The service has accepted the code. */
  isVerified = false;
  /** The last check or resend failed; shows the error line. */
  hasError = false;
  /** The code as last completed in the code row. */
  code = '';
  /** Seconds until a new code may be requested; lives here so rebuilding the countdown keeps it. */
  secondsLeft = RESEND_SECONDS;

  constructor(public otpResponse: OtpResponseDto) {
    super();
  }
}
