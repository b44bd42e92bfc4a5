import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import type { MessageType, PickedFile } from '../../../../platform/picker';
import type { UserDto } from '../../../../shared/data/profile/user_dto';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import { IdentityFinRow } from '../../../shared/components/identity_fin_row';
import { CustomTextBoxWithTitle } from '../../../shared/components/textbox/custom_text_box_with_title';
import { useTextEditingController } from '../../../shared/components/textbox/text_editing_controller';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import { Form, useFormKey } from '../../../shared/validation/form';
import { useRevealFirstError } from '../../../shared/validation/reveal_first_error';
import { readPicture } from '../../camera_preview/components/picture_reading';
import type { TextReaderResult } from '../../camera_preview/data/reader_results';
import { TextExtractor } from '../../camera_preview/data/text_extractor';
import type { ProfileBloc } from '../bloc/profile_bloc';
import { EditUserEvent } from '../bloc/profile_event';
import type { ProfileState } from '../bloc/profile_state';
import { fieldsFromPicture, fieldsFromReader, type CardFields } from './card_fields';
import { identityChanges } from './identity_changes';
import { ProfileImageAddWidget } from './profile_image_add_widget';
import styles from '../profile.module.css';

/**
 * The edit form: name, identification code and serial number, typed or read from the identity
 * card, and the two card photos. The fields start from `user` once; it validates on "save" only.
 */
export function ProfileEditableWidget({
  bloc,
  state,
  user,
}: {
  bloc: ProfileBloc;
  state: ProfileState;
  user: UserDto;
}): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  const formKey = useFormKey();
  const revealFirstError = useRevealFirstError();
  const fullName = useTextEditingController((user.fullName ?? '').trim());
  const fin = useTextEditingController(user.pinCode ?? '');
  const serial = useTextEditingController(user.serialNumber ?? '');
  const [changeBorderColor] = useState(false);

  // Writing a controller runs no change operation, so the record is written here too.
  const fill = ({ fullName: name, finNumber, serialNumber }: CardFields) => {
    serial.text = serialNumber;
    state.editDto.serialNumber = serialNumber;
    fin.text = finNumber;
    state.editDto.finNumber = finNumber;
    fullName.text = name;
    state.editDto.fullName = name;
  };

  // A card that differs from the verified identity replaces it only once the customer agrees.
  const offer = (reading: CardFields) => {
    const changes = identityChanges(user, reading);
    if (changes.length === 0) return fill(reading);
    const labels = {
      fullName: 'lastname_name_middle_name',
      finNumber: 'fin_code',
      serialNumber: 'serial_number',
    };
    void ModalHelper.showChangesConfirmation(
      localize('identity_change_question'),
      changes.map((c) => ({ label: localize(labels[c.field]), from: c.from, to: c.to })),
      localize('replace'),
      () => fill(reading),
    );
  };

  const onPick = async (_type: MessageType, file: PickedFile) => {
    // Reading a picture takes seconds; the overlay says so and keeps the form as it is meanwhile.
    const model = await readPicture(() => TextExtractor.scanImage(file));
    if (model) offer(fieldsFromPicture(model));
  };

  const onScan = (result: TextReaderResult) => offer(fieldsFromReader(result));

  return (
    <div className={styles.editBody}>
      <Form formKey={formKey}>
        <div className={styles.fields}>
          <CustomTextBoxWithTitle
            controller={fullName}
            title={localize('lastname_name_middle_name')}
            validate
            onChanged={(text) => (state.editDto.fullName = text)}
          />
          <IdentityFinRow
            controller={fin}
            onChanged={(text) => (state.editDto.finNumber = text)}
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
            onChanged={(text) => (state.editDto.serialNumber = text)}
          />
        </div>
      </Form>
      <p className={styles.photosTitle}>{localize('identity_card_front_back_photo')}</p>
      <ProfileImageAddWidget state={state} user={user} changeBorderColor={changeBorderColor} />
      <div className={styles.saveButton}>
        <Button
          text={localize('save')}
          onTap={() => {
            if (formKey.validate()) bloc.add(new EditUserEvent());
            else revealFirstError();
          }}
        />
      </div>
    </div>
  );
}
