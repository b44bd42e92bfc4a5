import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { GetEPointDetailsEvent } from '../../appeal/bloc/appeal_event';
import { FailState, SuccessState } from '../../../shared/bloc/states';

/**
 * Development and browser-test builds only: the route argument with which the kit gallery opens
 * the wizard to reach the card-registration page, which no screen of the app asks for. Production
 * code refers to this module only behind the build's development check, so it is left out.
 */
export const CARD_REGISTRATION_ENTRY = 'dev:card-registration-entry';

/** Asks the wizard's machine for the card-registration page once its first load has succeeded. */
export function askForCardRegistration(bloc: AppealBloc): void {
  const stop = bloc.subscribe(() => {
    if (bloc.state instanceof FailState) stop();
    else if (bloc.state instanceof SuccessState) {
      stop();
      bloc.add(new GetEPointDetailsEvent());
    }
  });
}
