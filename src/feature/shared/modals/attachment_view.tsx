import { useEffect, type ReactNode } from 'react';
import type { NavigatorController } from '../../../platform/navigation';
import { MessageType, pickImage, type PickedFile } from '../../../platform/picker';
import { useLocalize } from '../../localization/use_localize';
import { ActionSheetLayout } from './action_sheet';
import { Sheet, useModalControl } from './sheet';

export interface AttachmentViewProps {
  onPicked: (type: MessageType, file: PickedFile) => void;
  /** Opens the reader, once the sheet is closed. */
  onScan: () => void;
  /** The reader the camera option opens, loaded ahead while the customer chooses. */
  routeName: string;
  navigator: NavigatorController;
  onClosed: () => void;
}

/** Live reader or gallery: the camera option opens the reader; the gallery option passes on a picked picture. */
export default function AttachmentView({ onClosed, ...props }: AttachmentViewProps): ReactNode {
  const localize = useLocalize();
  return (
    <Sheet title={localize('add_image')} onClosed={onClosed}>
      <Choices {...props} />
    </Sheet>
  );
}

function Choices({
  onPicked,
  onScan,
  routeName,
  navigator,
}: Omit<AttachmentViewProps, 'onClosed'>): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  // The reader's code and its recognizer load while the customer chooses.
  useEffect(() => void navigator.preloadNamed(routeName), [navigator, routeName]);
  const scan = () => {
    modal.close();
    onScan();
  };
  const pick = () => {
    modal.close();
    void pickImage({ source: 'gallery' }).then((file) => {
      if (file) onPicked(MessageType.image, file);
    });
  };
  return (
    <ActionSheetLayout
      heading={localize('add_image')}
      options={[
        { text: localize('with_camera'), color: 'var(--color-action-blue)', onTap: scan },
        { text: localize('download_from_phone'), color: 'var(--color-action-blue)', onTap: pick },
      ]}
      cancelText={localize('cancel')}
      onCancel={() => modal.close()}
    />
  );
}
