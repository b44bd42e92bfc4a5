/*
 * Runs the one-time code screen: the route's argument seeds a bloc that the provider shares with
 * the body below it. A filled-in code is written to the bloc's record and then announced by an
 * event that carries no code itself. The outcome returns through a state listener, which either
 * bumps two counters that make the code row shake and clear, or replaces the route. What is drawn
 * follows the bloc's current state.
 */
import { useId, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator, useRouteArguments, useWillPop } from '../../../platform/navigation';
import { OtpResponseDto } from '../../../shared/data/account/otp_response_dto';
import { useLocalize } from '../../localization/use_localize';
import { Routes } from '../../routing/route_names';
import { setProgress, useListenState } from '../../shared/abstract_widget_state';
import { FailState, SuccessOtpState, SuccessState } from '../../shared/bloc/states';
import { BackAppBar } from '../../shared/components/appbar/back_app_bar';
import { Button } from '../../shared/components/buttons/button';
import { OtpBloc } from './bloc/otp_bloc';
import { ResendOtpEvent, VerifyOtpEvent } from './bloc/otp_event';
import { OtpState } from './bloc/otp_state';
import { displayPhone } from '../../shared/helpers/phone_number';
import { OtpButtonPart } from './components/otp_button_part';
import { OtpPinCodeRow } from './components/otp_pin_code_row';
import styles from './otp.module.css';

/** Confirms the one-time code; opened with the code request's answer. */
export default function OtpScreen(): ReactNode {
  // Opened without an argument, the screen falls back to an empty answer instead of failing here.
  const otpResponse = useRouteArguments<OtpResponseDto>() ?? new OtpResponseDto();
  return (
    <BlocProvider create={() => new OtpBloc(otpResponse)}>
      <OtpBody />
    </BlocProvider>
  );
}

function OtpBody(): ReactNode {
  const bloc = useBloc(OtpBloc);
  const state = useBlocState(bloc);
  const localize = useLocalize();
  const navigator = useNavigator();
  const [shake, setShake] = useState(0);
  const [resetCount, setResetCount] = useState(0);
  const ids = useId();

  useListenState(bloc, (s) => {
    if (s instanceof FailState) {
      // Counters, not flags: two failures in a row go 0, 1, 2, and each new number reruns the
      // row's effects, where a flag already true would not. The row ignores 0, so nothing shakes
      // on the first draw.
      setShake((n) => n + 1);
      setResetCount((n) => n + 1);
    } else if (s instanceof SuccessState && !(s instanceof SuccessOtpState)) {
      // Only an exact false leads to the main screen; true, null or a missing value leads to
      // identity completion.
      const kycRequired = s.payload.kycRequired;
      void navigator.pushNamedAndRemoveUntil(kycRequired === false ? Routes.main : Routes.identityComplete);
    }
  });

  // Leaving also drops an overlay a running check may have left.
  useWillPop(() => {
    setProgress(false);
    return true;
  });

  // Hooks stay above this return, because React needs the same ones to run on every draw.
  if (!(state instanceof OtpState)) return <main className={styles.page} />;
  const phone = displayPhone(state.otpResponse.phoneNumber);
  return (
    <main className={styles.page}>
      <BackAppBar />
      <div className={styles.content}>
        <h1 id={`${ids}-title`} className={styles.title}>
          {localize('enter_otp_code')}
        </h1>
        <p id={`${ids}-info`} className={styles.info}>
          {localize('otp_info').replace('#phone', phone)}
        </p>
        <OtpPinCodeRow
          shake={shake}
          resetCount={resetCount}
          labelledBy={`${ids}-title`}
          describedBy={state.hasError ? `${ids}-error ${ids}-info` : `${ids}-info`}
          invalid={state.hasError}
          onCompleted={(code) => {
            // Set before the event is added, since the event has no field for it and the handler
            // has only the record to read.
            bloc.record.code = code;
            bloc.add(new VerifyOtpEvent());
          }}
        />
        {state.hasError && (
          <p id={`${ids}-error`} className={styles.error} role="alert">
            {localize('otp_error_text')}
          </p>
        )}
        <OtpButtonPart state={state} onResend={() => bloc.add(new ResendOtpEvent())} />
      </div>
      <div className={styles.bottom}>
        <Button
          text={localize('continue')}
          inactive={!state.isVerified}
          onTap={() => bloc.add(new VerifyOtpEvent())}
        />
      </div>
    </main>
  );
}
