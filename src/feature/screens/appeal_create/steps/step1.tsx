/*
 * Collects the applicant's identity, address and pictures on the first wizard page. Text
 * controllers hold what the fields show, and each change is written to the wizard record, from
 * which the controllers are filled when the page is entered again. Name, FIN and serial number,
 * typed or read from a card, also go to the session store. The button moves on only when both the
 * form and the page's own rule pass. The district part is a component of its own, because it is
 * rebuilt with the bloc's emissions while the other fields keep their controllers.
 */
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
import { usePictureReading } from '../../camera_preview/components/picture_reading';
import type { TextReaderResult } from '../../camera_preview/data/reader_results';
import { TextExtractor } from '../../camera_preview/data/text_extractor';
import { AddSimaWidget } from '../step_components/add_sima_widget';
import { DistrictLoadStatus } from '../step_components/district_load_status';
import { useRetryOnReconnect } from '../step_components/load_status';
import { PhotoAddWidget } from '../step_components/photo_add_widget';
import { SimaData } from '../step_components/sima_data';
import { StepLayout } from '../step_components/step_layout';
import { useWizardRecord } from '../wizard_record';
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
  // A reference into the record, not a copy; it is read here for starting values, and changes go
  // through write.
  const appeal = state.appealFile.appeal;
  const write = useWizardRecord(state);
  // The initializer function makes the lookup run once per mounted page, not on every render.
  const [storage] = useState(() => Bootstrapper.get(IStorageRepository));
  const formKey = useFormKey();
  const revealFirstError = useRevealFirstError();
  // These flags live only as long as the page is mounted, so entering it again starts without
  // error looks; onContinue alone sets them.
  const [showPhotoError, setShowPhotoError] = useState(false);
  const [showSimaError, setShowSimaError] = useState(false);
  const readIdentity = usePictureReading();

  // Each controller starts with the record's value, so a page entered again shows what was given
  // before; null becomes an empty text.
  const fullName = useTextEditingController(appeal.fullName ?? '');
  const previousName = useTextEditingController(appeal.previousName ?? '');
  const previousSurName = useTextEditingController(appeal.previousSurName ?? '');
  const previousPatronymic = useTextEditingController(appeal.previousPatronymic ?? '');
  const fin = useTextEditingController(appeal.pinCode ?? '');
  const serial = useTextEditingController(appeal.serialNumber ?? '');
  const village = useTextEditingController(appeal.village ?? '');
  const street = useTextEditingController(appeal.street ?? '');
  const email = useTextEditingController(appeal.email ?? '');
  // The application itself holds only the city's id; the name to show is kept beside it in the
  // wizard state, as is the district's.
  const city = useTextEditingController(state.cityName);

  // The name and the two numbers go into the application, which the creation sends, and into the
  // session store, from which the photo checks take the FIN and the serial number. What is not
  // given stays as it was.
  const putIdentity = ({ name, finNumber, serialNumber }: Partial<CardReading>) => {
    // The checks are against null, not emptiness: a field the user has emptied sends an empty
    // text, which must replace the old value. For a typed FIN the other two are undefined and stay
    // untouched.
    write((r) => {
      const a = r.appealFile.appeal;
      if (name != null) a.fullName = name.fullName;
      if (finNumber != null) a.pinCode = finNumber;
      if (serialNumber != null) a.serialNumber = serialNumber;
    });
    // The stored forms differ from the record's: storedName may have another case than fullName,
    // and a FIN typed as 2qz8m1x stays so in the record but is stored as 2QZ8M1X. The calls are
    // not waited for.
    if (name != null) void storage.setUserName(name.storedName);
    if (finNumber != null) void storage.setUserPin(finNumber.toUpperCase());
    if (serialNumber != null) void storage.setUserDocument(serialNumber.toUpperCase());
  };

  // Writing a controller runs no change operation, so the reading is put in here; what the card did
  // not give stays as it was.
  const fill = (reading: CardReading) => {
    // Each part is tested on its own, so a card that gave only a serial number leaves a typed name
    // and FIN in their fields.
    if (reading.serialNumber != null) serial.text = reading.serialNumber;
    if (reading.finNumber != null) fin.text = reading.finNumber;
    if (reading.name != null) fullName.text = reading.name.fullName;
    putIdentity(reading);
  };

  const onPick = async (_type: MessageType, file: PickedFile) => {
    // Reading a picture takes seconds; the overlay says so and keeps the page as it is meanwhile.
    // A reading that ends after the page was left changes nothing.
    const model = await readIdentity(() => TextExtractor.scanImage(file));
    // Without a model nothing is filled in, and the typed values stay.
    if (model) fill(readingFromPicture(model));
  };

  // Live results and picked pictures are both turned into a CardReading first, so fill treats them
  // alike.
  const onScan = (result: TextReaderResult) => fill(readingFromReader(result));

  const onShowPrevChanged = (value: boolean | null | undefined) => {
    // A missing value counts as unticked.
    const v = value ?? false;
    write((r) => {
      r.showPrev = v;
      // Ticking only shows the fields. Unticking also sets the three former names to null, so that
      // a name no longer on screen does not stay in the application.
      if (v) return;
      r.appealFile.appeal.previousName = null;
      r.appealFile.appeal.previousSurName = null;
      r.appealFile.appeal.previousPatronymic = null;
    });
    // The controllers belong to the page, not to the hidden fields, so they outlive them; without
    // clearing, ticking the box again would show a name the record no longer has.
    if (!v) {
      previousName.clear();
      previousSurName.clear();
      previousPatronymic.clear();
    }
  };

  const onContinue = () => {
    // The page's rule is asked before the form is validated, and its answer drives the look of
    // both picture blocks.
    const valid = CommonHelper.firstStepValidation(state.appealFile, state);
    // Both picture blocks show their error look whenever the page's rule fails, not only for pictures.
    setShowPhotoError(!valid);
    setShowSimaError(!valid);
    // The form's validate comes first in the chain so that it runs even when the rule has already
    // failed; placed after valid it would be skipped and the fields would not be checked. If any
    // part fails, the first error is brought into view instead of moving on.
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
            onChanged={(text) => putIdentity({ name: { fullName: text, storedName: text } })}
          />
          <CustomCheckboxWithTile
            value={state.showPrev}
            onChanged={onShowPrevChanged}
            label={localize('name_has_changed')}
          />
          {state.showPrev && (
            <>
              <CustomTextBoxWithTitle
                controller={previousSurName}
                title={localize('previous_sur_name')}
                validate
                formatter={PREVIOUS_NAME_FORMATTERS}
                onChanged={(text) => write((r) => (r.appealFile.appeal.previousSurName = text))}
              />
              <div className={styles.pair}>
                <CustomTextBoxWithTitle
                  controller={previousName}
                  title={localize('previous_name')}
                  validate
                  formatter={PREVIOUS_NAME_FORMATTERS}
                  onChanged={(text) => write((r) => (r.appealFile.appeal.previousName = text))}
                />
                <CustomTextBoxWithTitle
                  controller={previousPatronymic}
                  title={localize('previous_patronymic')}
                  validate
                  formatter={PREVIOUS_NAME_FORMATTERS}
                  onChanged={(text) => write((r) => (r.appealFile.appeal.previousPatronymic = text))}
                />
              </div>
            </>
          )}
          <IdentityFinRow
            controller={fin}
            onChanged={(text) => putIdentity({ finNumber: text })}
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
            onChanged={(text) => putIdentity({ serialNumber: text })}
          />
          <SelectDistrict
            controller={city}
            items={state.cities}
            initialName={state.cityName}
            initialValue={appeal.cityId ?? ''}
            title={localize('choose_city')}
            onChosen={(name, value) => {
              // A district belongs to its city, so choosing a city empties the district's id and
              // name in the same write; otherwise the new city could be paired with a district of
              // the old one.
              write((r) => {
                r.cityName = name;
                r.appealFile.appeal.cityId = value;
                r.appealFile.appeal.regionId = '';
                r.districtName = '';
              });
              // The event carries no city, so the new cityId is written before the event is added.
              bloc.add(new GetDistrictsEvent());
            }}
          />
          <DistrictSelect state={state} />
          <CustomTextBoxWithTitle
            controller={village}
            title={localize('village')}
            validate
            onChanged={(text) => write((r) => (r.appealFile.appeal.village = text))}
          />
          <CustomTextBoxWithTitle
            controller={street}
            title={localize('street')}
            validate
            onChanged={(text) => write((r) => (r.appealFile.appeal.street = text))}
          />
          <CustomTextBoxWithTitle
            controller={email}
            title={localize('email')}
            validate
            validator={emailValidator}
            errorText={localize('email_invalid')}
            keyboardType="email"
            onChanged={(text) => write((r) => (r.appealFile.appeal.email = text))}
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
  const write = useWizardRecord(state);

  // One handler serves both the retry of the status line and the automatic retry when the
  // connection returns, the latter only while the record notes a failed load.
  const loadAgain = () => bloc.add(new GetDistrictsEvent());
  useRetryOnReconnect(() => state.districtsLoad === 'failed', loadAgain);
  useBlocListener(bloc, (s) => {
    // Other states are ignored, and so is a list that arrives while no city is chosen.
    if (!(s instanceof SuccessDistrictsState) || state.appealFile.appeal.cityId == null) return;
    // A new list replaces the old one and drops the district choice with it, since the earlier id
    // may not be in the new list.
    write((r) => {
      r.districts = s.districts;
      r.appealFile.appeal.regionId = '';
      r.districtName = '';
    });
  });

  // A transient state removes both the field and the status line. The return has to stay below the
  // hooks, which React must run on every render; the listener and the retry therefore go on
  // working while nothing is shown.
  if (current !== bloc.record) return null;
  return (
    <>
      <DistrictField
        // A fresh field, with its own controller holding the record's choice, on every emission.
        key={bloc.version}
        state={state}
        title={localize('choose_district')}
      />
      <DistrictLoadStatus state={state} onRetry={loadAgain} />
    </>
  );
}

function DistrictField({ state, title }: { state: AppealState; title: string }): ReactNode {
  const appeal = state.appealFile.appeal;
  const write = useWizardRecord(state);
  // Starts from the district name in the record. Because the parent changes the key with each bloc
  // version, the field is mounted anew and reads the name again, so a choice emptied in the record
  // does not linger on screen.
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
      onChosen={(name, value) =>
        write((r) => {
          // Id and name are written together: the id goes into the application, and the name is
          // what a remounted field shows.
          r.appealFile.appeal.regionId = value;
          r.districtName = name;
        })
      }
    />
  );
}
