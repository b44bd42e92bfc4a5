import type { ReactNode } from 'react';
import { pickImage, type ImageSource, type PickedFile } from '../../../platform/picker';
import { useLocalize } from '../../localization/use_localize';
import { ActionSheetLayout } from './action_sheet';
import { Sheet, useModalControl } from './sheet';

/** Camera or gallery: the sheet closes, the picker opens, and a picked picture goes to `onPicked`. */
export default function CameraView({
  onPicked,
  onClosed,
}: {
  onPicked: (file: PickedFile) => void;
  onClosed: () => void;
}): ReactNode {
  return (
    <PictureSourceSheet
      cameraKey="with_camera"
      galleryKey="download_from_phone"
      onPicked={onPicked}
      onClosed={onClosed}
    />
  );
}

/**
 * The one sheet that adds a picture, whatever it is for: "add_image" over the camera and the
 * gallery options (their texts by key), and "cancel".
 */
export function PictureSourceSheet({
  cameraKey,
  galleryKey,
  onPicked,
  onClosed,
}: {
  cameraKey: string;
  galleryKey: string;
  onPicked: (file: PickedFile) => void;
  onClosed: () => void;
}): ReactNode {
  const localize = useLocalize();
  return (
    <Sheet title={localize('add_image')} onClosed={onClosed}>
      <Choices cameraKey={cameraKey} galleryKey={galleryKey} onPicked={onPicked} />
    </Sheet>
  );
}

function Choices({
  cameraKey,
  galleryKey,
  onPicked,
}: {
  cameraKey: string;
  galleryKey: string;
  onPicked: (file: PickedFile) => void;
}): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  // The picker opens inside the tap: browsers open a file chooser only from a user gesture.
  const pick = (source: ImageSource) => {
    modal.close();
    void pickImage({ source }).then((file) => {
      if (file) onPicked(file);
    });
  };
  return (
    <ActionSheetLayout
      heading={localize('add_image')}
      options={[
        { text: localize(cameraKey), color: 'var(--color-action-blue)', onTap: () => pick('camera') },
        { text: localize(galleryKey), color: 'var(--color-action-blue)', onTap: () => pick('gallery') },
      ]}
      cancelText={localize('cancel')}
      onCancel={() => modal.close()}
    />
  );
}
