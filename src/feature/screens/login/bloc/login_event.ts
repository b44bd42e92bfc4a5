import { DataEvent } from '../../../shared/bloc/events';

export abstract class LoginEvent extends DataEvent {}

/** The number is in the state's `phone`. */
export class SendNumberEvent extends LoginEvent {}

/** Serial number and identification code are in the state. */
export class ValidatePinEvent extends LoginEvent {}

export class VerifyKycEvent extends LoginEvent {
  /** The live photo: Base64 text of a PNG picture. */
  constructor(readonly livePhoto: string) {
    super();
  }
}
