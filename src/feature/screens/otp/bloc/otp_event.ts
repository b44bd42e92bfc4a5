import { DataEvent } from '../../../shared/bloc/events';

export abstract class OtpEvents extends DataEvent {}

/** The code is in the state's `code`. */
export class VerifyOtpEvent extends OtpEvents {}

export class ResendOtpEvent extends OtpEvents {}
