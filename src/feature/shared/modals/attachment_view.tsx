import { useEffect, type ReactNode } from 'react';
import type { NavigatorController } from '../../../platform/navigation';
import { MessageType, pickImage, type PickedFile } from '../../../platform/picker';
import { useLocalize } from '../../localization/use_localize';
import { Routes } from '../../routing/route_names';
import { ActionSheetLayout } from './action_sheet';
import { Sheet, useModalControl } from './sheet';

export interface AttachmentViewProps {
  onPicked: (type: MessageType, file: PickedFile) => void;
  onScanned: (result: unknown) => void;
  /** The reader the camera option opens; the identity card reader when absent. */
  routeName?: string;
  navigator: NavigatorController;
  onClosed: () => void;
}

/**
 * Live reader or gallery: the camera option opens the reader route and passes on what it returns;
 * the gallery option passes on a picked picture.
 */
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
  onScanned,
  routeName,
  navigator,
}: Omit<AttachmentViewProps, 'onClosed'>): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  // The reader's code and its recognizer load while the customer chooses.
  useEffect(() => void navigator.preloadNamed(routeName ?? Routes.textReader), [navigator, routeName]);
  const scan = () => {
    modal.close();
    void navigator.pushNamed(routeName ?? Routes.textReader).then((result) => {
      if (result !== undefined && result !== null) onScanned(result);
    });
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
