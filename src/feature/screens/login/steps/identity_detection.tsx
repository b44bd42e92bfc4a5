/*
 * Collects a card series, serial number and identification code, and asks LoginBloc to check them.
 * The outer component creates the bloc and the inner form takes it from the provider, so the form
 * has to be rendered inside it. Typed values go straight into the mutable bloc.record, while React
 * state holds only what the view needs: series, completeness and loading. The validation event is
 * created without arguments, so the record has to be current before it is added. The bloc's
 * answers come back through the listener, which drives the button and opens the face step on
 * success.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { preloadFaceDetector } from '../../../../platform/face_detector';
import { useNavigator } from '../../../../platform/navigation';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../../../shared/extentions/text_input_formatter';
import { PIN_CODE_FORMATTERS } from '../../../../shared/extentions/upper_case_text_formatter';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { useListenState } from '../../../shared/abstract_widget_state';
import { FailState, LoadingState, SuccessState } from '../../../shared/bloc/states';
import { BackAppBar } from '../../../shared/components/appbar/back_app_bar';
import { GradientButton } from '../../../shared/components/buttons/button';
import { CustomTextBoxWithTitle } from '../../../shared/components/textbox/custom_text_box_with_title';
import { useTextEditingController } from '../../../shared/components/textbox/text_editing_controller';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { Form, useFormKey } from '../../../shared/validation/form';
import { LoginBloc } from '../bloc/login_bloc';
import { ValidatePinEvent } from '../bloc/login_event';
import { LoginState, type IdentityType } from '../bloc/login_state';
import { IdentitySerialNumber } from './components/identity_serial_number';
import { IdentityTitle } from './components/identity_title';
import styles from './components/steps.module.css';

/**
 * Read both by the formatters below and by the cut in chooseSeries, so typing and switching series
 * keep to the same limit.
 */
const SERIAL_LENGTH: Record<IdentityType, number> = { AZE: 8, AA: 7 };
/**
 * Order matters: letters are dropped before the length is measured. Under AZE "12a345678" becomes
 * "12345678"; limiting first would keep "12a34567" and leave only seven digits.
 */
const SERIAL_FORMATTERS: Record<
  IdentityType,
  readonly [FilteringTextInputFormatter, LengthLimitingTextInputFormatter]
> = {
  AZE: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(SERIAL_LENGTH.AZE)],
  AA: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(SERIAL_LENGTH.AA)],
};

/** Identity card series, serial number and identification code. */
export default function IdentityDetection(): ReactNode {
  // The customer types here for a while: time enough to fetch the face detector at low priority.
  useEffect(() => preloadFaceDetector(), []);
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <IdentityForm />
    </BlocProvider>
  );
}

function IdentityForm(): ReactNode {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const localize = useLocalize();
  const navigator = useNavigator();
  const formKey = useFormKey();
  const serial = useTextEditingController();
  const pin = useTextEditingController();
  // The series is held twice: here so that the selector and the formatter follow it on render, and
  // in bloc.record for the bloc. chooseSeries writes both.
  const [identityType, setIdentityType] = useState<IdentityType>('AZE');
  // Holds the last result of CommonHelper.isComplete, and a tap goes through only while it is
  // true. It starts false, so taps do nothing until refresh has found the record complete.
  const [isButtonDisabled, setButtonDisabled] = useState(false);
  const [isButtonLoading, setButtonLoading] = useState(false);

  // A failure has to clear the loading flag too, or the button would go on ignoring taps and the
  // customer could not try again.
  useListenState(bloc, (s) => {
    if (s instanceof LoadingState) setButtonLoading(true);
    else if (s instanceof FailState) setButtonLoading(false);
    else if (s instanceof SuccessState) {
      setButtonLoading(false);
      void navigator.pushNamed(Routes.faceInfo);
    }
  });

  // Call this after writing to bloc.record, since it reads the record as it is at that moment.
  // Changing the record does not itself render anything.
  const refresh = () => setButtonDisabled(CommonHelper.isComplete(bloc.record));

  const chooseSeries = (series: IdentityType) => {
    setIdentityType(series);
    bloc.record.identityType = series;
    const digits = bloc.record.serialNumber;
    // Only a full AZE number is too long for AA: "12345678" is cut to "1234567". Shorter or unset
    // numbers pass unchanged, and going back to AZE restores nothing because the eighth digit is
    // not kept.
    if (series === 'AA' && digits?.length === 8) {
      bloc.record.serialNumber = digits.slice(0, SERIAL_LENGTH.AA);
      // The record and the visible text are set together; otherwise the field would still show
      // eight digits while the record held seven.
      serial.text = bloc.record.serialNumber;
    }
  };

  return (
    <main className={styles.page}>
      <BackAppBar onBack={() => void navigator.pushNamedAndRemoveUntil(Routes.info)} />
      {state instanceof LoginState && (
        <>
          <div className={styles.content}>
            <IdentityTitle title={localize('complete_profile')} subtitle={localize('enter_identity_info')} />
            <IdentitySerialNumber selected={identityType} onChanged={chooseSeries} />
            <Form formKey={formKey}>
              <div className={styles.fields}>
                <CustomTextBoxWithTitle
                  controller={serial}
                  title={localize('identity_number')}
                  validate
                  keyboardType="numeric"
                  formatter={SERIAL_FORMATTERS[identityType]}
                  onChanged={(text) => {
                    bloc.record.serialNumber = text;
                    refresh();
                  }}
                />
                <CustomTextBoxWithTitle
                  controller={pin}
                  title={localize('identity_pin_number')}
                  validate
                  formatter={PIN_CODE_FORMATTERS}
                  onChanged={(text) => {
                    bloc.record.pinCode = text;
                    refresh();
                  }}
                />
              </div>
            </Form>
          </div>
          <div className={styles.bottom}>
            <GradientButton
              text={localize('continue')}
              loading={isButtonLoading}
              onTap={() => {
                // The loading check keeps a second tap from adding another validation event while
                // the first is still running.
                if (isButtonDisabled && !isButtonLoading) bloc.add(new ValidatePinEvent());
              }}
            />
          </div>
        </>
      )}
    </main>
  );
}
