import { FieldValidator } from '../../shared/validation/field_validator';
import type { IScreenValidator } from '../../shared/validation/iscreen_validator';
import type { LoginState } from './bloc/login_state';

/** The number may be sent once it has nine digits. */
export class LoginStateValidator implements IScreenValidator<LoginState> {
  validate(state: LoginState): boolean {
    return FieldValidator.validatePhoneNumber(state.phone);
  }
}
