import { DataState } from '../../../shared/bloc/states';

export type IdentityType = 'AZE' | 'AA';

/** The one working record of the sign-in machine; screens write typed values into it. */
export class LoginState extends DataState {
  /** The national part of the number as typed, with the field's mask, e.g. (50)-123-45-67. */
  phone = '';
  /** Identity-verification answers received by this machine. */
  kycTryCount = 0;
  /** Digits of the identity card's serial number. */
  serialNumber: string | null = null;
  /** The identification code ("FIN"). */
  pinCode: string | null = null;
  /** The serial-number series; "AZE" applies while none was chosen. */
  identityType: IdentityType | null = null;
}
