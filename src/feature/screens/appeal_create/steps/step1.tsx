import { useState, type ReactNode } from 'react';
import { Bootstrapper } from '../../../../bootstrapper';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc';
import { useNavigator } from '../../../../platform/navigation';
import type { MessageType, PickedFile } from '../../../../platform/picker';
import { useLocalize } from '../../../localization/use_localize';
import { SuccessDistrictsState } from '../../../shared/bloc/states';
import { Button } from '../../../shared/components/buttons/button';
import { CustomCheckboxWithTile } from '../../../shared/components/custom_checkbox_with_tile';
import { IdentityFinRow } from '../../../shared/components/identity_fin_row';
import { SelectDistrict } from '../../../shared/components/select/select_district';
import { CustomTextBoxWithTitle } from '../../../shared/components/textbox/custom_text_box_with_title';
import { useTextEditingController } from '../../../shared/components/textbox/text_editing_controller';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import { Form, useFormKey } from '../../../shared/validation/form';
import { useRevealFirstError } from '../../../shared/validation/reveal_first_error';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { GetDistrictsEvent } from '../../appeal/bloc/appeal_event';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import { readPicture } from '../../camera_preview/components/picture_reading';
import { TextExtractor } from '../../camera_preview/data/text_extractor';
import { AddSimaWidget } from '../step_components/add_sima_widget';
import { DistrictLoadStatus } from '../step_components/district_load_status';
import { PhotoAddWidget } from '../step_components/photo_add_widget';
import { SimaData } from '../step_components/sima_data';
import { StepLayout } from '../step_components/step_layout';
import {
  PREVIOUS_NAME_FORMATTERS,
  SERIAL_NUMBER_FORMATTERS,
  districtValidator,
  emailValidator,
  readingFromPicture,
  readingFromReader,
  type CardReading,
} from './step1_rules';
import type { StepPageProps } from './step_page';
import layout from '../step_components/step_layout.module.css';
import styles from './steps.module.css';

/**
 * The first page: name and identity numbers (typed, or read from the identity card), a former
 * name, the address, the e-mail address, and the three pictures the service checks.
 */
export function Step1({ state, nextMove }: StepPageProps): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  const bloc = useBloc(AppealBloc);
  const appeal = state.appealFile.appeal;
  const [storage] = useState(() => Bootstrapper.get(IStorageRepository));
  const formKey = useFormKey();
  const revealFirstError = useRevealFirstError();
  const [showPrev, setShowPrev] = useState(state.showPrev);
  const [showPhotoError, setShowPhotoError] = useState(false);
  const [showSimaError, setShowSimaError] = useState(false);
  const [, setCityName] = useState(state.cityName);

  const fullName = useTextEditingController(appeal.fullName ?? '');
  const previousName = useTextEditingController(appeal.previousName ?? '');
  const previousSurName = useTextEditingController(appeal.previousSurName ?? '');
  const previousPatronymic = useTextEditingController(appeal.previousPatronymic ?? '');
  const fin = useTextEditingController(appeal.pinCode ?? '');
  const serial = useTextEditingController(appeal.serialNumber ?? '');
  const village = useTextEditingController(appeal.village ?? '');
  const street = useTextEditingController(appeal.street ?? '');
  const email = useTextEditingController(appeal.email ?? '');
  const city = useTextEditingController(state.cityName);

  // Writing a controller runs no change operation, so the record and the session are written here.
  // What the card did not give stays as it was.
  const fill = ({ serialNumber, finNumber, name }: CardReading) => {
    if (serialNumber != null) {
      serial.text = serialNumber;
      void storage.setUserDocument(serialNumber.toUpperCase());
      appeal.serialNumber = serialNumber;
    }
    if (finNumber != null) {
      fin.text = finNumber;
      void storage.setUserPin(finNumber.toUpperCase());
      appeal.pinCode = finNumber;
    }
    if (name != null) {
      fullName.text = name.fullName;
      appeal.fullName = name.fullName;
      void storage.setUserName(name.storedName);
    }
  };

  const onPick = async (_type: MessageType, file: PickedFile) => {
    // Reading a picture takes seconds; the overlay says so and keeps the page as it is meanwhile.
    const model = await readPicture(() => TextExtractor.scanImage(file));
    if (model) fill(readingFromPicture(model));
  };

  const onScan = (result: unknown) => {
    if (result && typeof result === 'object') fill(readingFromReader(result as Record<string, unknown>));
  };

  const onShowPrevChanged = (value: boolean | null | undefined) => {
    const v = value ?? false;
    state.showPrev = v;
    setShowPrev(v);
    if (!v) {
      appeal.previousName = null;
      appeal.previousSurName = null;
      appeal.previousPatronymic = null;
      previousName.clear();
      previousSurName.clear();
      previousPatronymic.clear();
    }
  };

  const onContinue = () => {
    const valid = CommonHelper.firstStepValidation(state.appealFile, state);
    // Both picture blocks show their error look whenever the page's rule fails, not only for pictures.
    setShowPhotoError(!valid);
    setShowSimaError(!valid);
    if (formKey.validate() && CommonHelper.firstStepValidation(state.appealFile, state) && valid)
      nextMove?.();
    else revealFirstError();
  };

  return (
    <StepLayout bottom={<Button text={localize('continue')} onTap={onContinue} />}>
      <Form formKey={formKey}>
        <div className={styles.column}>
          <CustomTextBoxWithTitle
            controller={fullName}
            title={localize('lastname_name_middle_name')}
            validate
            onChanged={(text) => {
              appeal.fullName = text;
              void storage.setUserName(text);
            }}
          />
          <CustomCheckboxWithTile
            value={showPrev}
            onChanged={onShowPrevChanged}
            label={localize('name_has_changed')}
          />
          {showPrev && (
            <>
              <CustomTextBoxWithTitle
                controller={previousSurName}
                title={localize('previous_sur_name')}
                validate
                formatter={PREVIOUS_NAME_FORMATTERS}
                onChanged={(text) => (appeal.previousSurName = text)}
              />
              <div className={styles.pair}>
                <CustomTextBoxWithTitle
                  controller={previousName}
                  title={localize('previous_name')}
                  validate
                  formatter={PREVIOUS_NAME_FORMATTERS}
                  onChanged={(text) => (appeal.previousName = text)}
                />
                <CustomTextBoxWithTitle
                  controller={previousPatronymic}
                  title={localize('previous_patronymic')}
                  validate
                  formatter={PREVIOUS_NAME_FORMATTERS}
                  onChanged={(text) => (appeal.previousPatronymic = text)}
                />
              </div>
            </>
          )}
          <IdentityFinRow
            controller={fin}
            onChanged={(text) => {
              appeal.pinCode = text;
              void storage.setUserPin(text.toUpperCase());
            }}
            onScan={() =>
              void ModalHelper.showAttachmentDialog((type, file) => void onPick(type, file), onScan, {
                navigator,
              })
            }
          />
          <CustomTextBoxWithTitle
            controller={serial}
            title={localize('serial_number')}
            validate
            formatter={SERIAL_NUMBER_FORMATTERS}
            onChanged={(text) => {
              appeal.serialNumber = text;
              void storage.setUserDocument(text.toUpperCase());
            }}
          />
          <SelectDistrict
            controller={city}
            items={state.cities}
            initialName={state.cityName}
            initialValue={appeal.cityId ?? ''}
            title={localize('choose_city')}
            onChosen={(name, value) => {
              state.cityName = name;
              setCityName(name);
              appeal.cityId = value;
              appeal.regionId = '';
              state.districtName = '';
              bloc.add(new GetDistrictsEvent());
            }}
          />
          <DistrictSelect state={state} />
          <CustomTextBoxWithTitle
            controller={village}
            title={localize('village')}
            validate
            onChanged={(text) => (appeal.village = text)}
          />
          <CustomTextBoxWithTitle
            controller={street}
            title={localize('street')}
            validate
            onChanged={(text) => (appeal.street = text)}
          />
          <CustomTextBoxWithTitle
            controller={email}
            title={localize('email')}
            validate
            validator={emailValidator}
            errorText={localize('email_invalid')}
            keyboardType="email"
            onChanged={(text) => (appeal.email = text)}
          />
        </div>
      </Form>
      <div className={styles.pictures}>
        <h2 className={layout.heading}>{localize('identity_card_front_back_photo')}</h2>
        <PhotoAddWidget state={state} error={showPhotoError} />
        <SimaData />
        <AddSimaWidget state={state} error={showSimaError} />
      </div>
    </StepLayout>
  );
}

/**
 * The district of the chosen city. It follows the workflow: rebuilt with the record's choice on
 * every emission, empty while a transient state is current.
 */
function DistrictSelect({ state }: { state: AppealState }): ReactNode {
  const localize = useLocalize();
  const bloc = useBloc(AppealBloc);
  const current = useBlocState(bloc);
  const appeal = state.appealFile.appeal;

  useBlocListener(bloc, (s) => {
    if (!(s instanceof SuccessDistrictsState) || appeal.cityId == null) return;
    state.districts = s.districts;
    appeal.regionId = '';
    state.districtName = '';
  });

  if (current !== bloc.record) return null;
  return (
    <>
      <DistrictField
        // A fresh field, with its own controller holding the record's choice, on every emission.
        key={bloc.version}
        state={state}
        title={localize('choose_district')}
      />
      <DistrictLoadStatus state={state} onRetry={() => bloc.add(new GetDistrictsEvent())} />
    </>
  );
}

function DistrictField({ state, title }: { state: AppealState; title: string }): ReactNode {
  const appeal = state.appealFile.appeal;
  const controller = useTextEditingController(state.districtName);
  return (
    <SelectDistrict
      controller={controller}
      items={state.districts}
      initialName={state.districtName}
      initialValue={appeal.regionId ?? ''}
      title={title}
      // Required only where the city has districts, and once they are in.
      validator={() => districtValidator(state)}
      onChosen={(name, value) => {
        appeal.regionId = value;
        state.districtName = name;
      }}
    />
  );
}
