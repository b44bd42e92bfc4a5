/*
 * Collects the phone number and requests a one-time code for it. Typing writes straight into the
 * bloc's record and revalidates it; a tap adds an event that carries no number, because the bloc
 * has it in that record. The bloc's states then drive the button's progress, and a success opens
 * the code page with the response as its argument.
 */
import { useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { askNotificationPermission } from '../../../platform/local_notifications';
import { useNavigator } from '../../../platform/navigation';
import { useLocalize } from '../../localization/use_localize';
import { Routes } from '../../routing/route_names';
import { useListenState } from '../../shared/abstract_widget_state';
import { FailState, LoadingState, SuccessState } from '../../shared/bloc/states';
import { GradientButton } from '../../shared/components/buttons/button';
import { PhoneTextBox } from '../../shared/components/textbox/phone_text_box';
import { LoginBloc } from './bloc/login_bloc';
import { SendNumberEvent } from './bloc/login_event';
import { LoginState } from './bloc/login_state';
import { LoginStateValidator } from './login_state_validator';
import styles from './login.module.css';

/** Sign-in: the mobile number, then a one-time code is requested for it. */
export default function LoginScreen(): ReactNode {
  // The provider has to wrap the form in a separate component, since LoginForm looks the bloc up
  // from the context above it.
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <LoginForm />
    </BlocProvider>
  );
}

function LoginForm(): ReactNode {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const localize = useLocalize();
  const navigator = useNavigator();
  // The initializer function runs on mount, so the form keeps one validator across renders.
  const [validator] = useState(() => new LoginStateValidator());
  // True while the number is valid: the button acts only then.
  const [isButtonDisabled, setButtonDisabled] = useState(false);
  const [isButtonLoading, setButtonLoading] = useState(false);

  // The overlay is not used here: the button shows the progress itself.
  useListenState(
    bloc,
    (s) => {
      if (s instanceof LoadingState) setButtonLoading(true);
      else if (s instanceof FailState) setButtonLoading(false);
      else if (s instanceof SuccessState) {
        // Progress ends before the code page is pushed, so the button is usable again if the
        // customer comes back to this form.
        setButtonLoading(false);
        void navigator.pushNamed(Routes.otp, s.payload.otpResponse);
      }
    },
    { overlay: false },
  );

  return (
    <main className={styles.page}>
      {state instanceof LoginState && (
        <>
          <div className={styles.content}>
            <h1 className={styles.title}>{localize('login_title')}</h1>
            <p className={styles.subtitle}>{localize('login_info')}</p>
            <PhoneTextBox
              labelText={localize('phone_number')}
              onChanged={(text) => {
                // The record must be updated before validation, which reads the phone from it.
                // Setting the result re-renders the form with the current answer.
                bloc.record.phone = text;
                setButtonDisabled(validator.validate(bloc.record));
              }}
            />
          </div>
          <div className={styles.bottom}>
            <GradientButton
              text={localize('continue')}
              loading={isButtonLoading}
              onTap={() => {
                // The second half of the test drops repeated taps while a request is running, so
                // one number does not send several requests.
                if (!isButtonDisabled || isButtonLoading) return;
                // Signing in is the tap on which a browser lets the app ask to show notifications.
                askNotificationPermission();
                bloc.add(new SendNumberEvent());
              }}
            />
          </div>
        </>
      )}
    </main>
  );
}
