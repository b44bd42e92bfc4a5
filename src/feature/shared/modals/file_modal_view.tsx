/*
 * Offers camera or gallery in a bottom sheet that closes before the picker starts. The rows sit in
 * an inner component so that `useModalControl` finds the context of `Sheet`. The file comes
 * through a promise that is independent of the closing timer, so `onFile` may run before or after
 * `onClosed`.
 */
import type { ReactNode } from 'react';
import { pickImage, type ImageSource, type PickedFile } from '../../../platform/picker';
import { useLocalize } from '../../localization/use_localize';
import { AttachmentItemView } from './attachment_item_view';
import { ModalTopLineView } from './modal_top_line_view';
import { Sheet, useModalControl } from './sheet';
import styles from './views.module.css';

/** Photo or gallery as two option rows; a picked file goes to `onFile`. */
export default function FileModalView({
  onFile,
  onClosed,
}: {
  onFile: (file: PickedFile) => void;
  onClosed: () => void;
}): ReactNode {
  const localize = useLocalize();
  return (
    <Sheet title={localize('add_image')} onClosed={onClosed}>
      <div className={styles.filePanel}>
        <ModalTopLineView />
        <Options onFile={onFile} />
      </div>
    </Sheet>
  );
}

function Options({ onFile }: { onFile: (file: PickedFile) => void }): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  const pick = (source: ImageSource) => {
    // Close and pick both happen within the tap: browsers open a file chooser only from a user
    // gesture, so waiting for the slide first could lose it.
    modal.close();
    void pickImage({ source }).then((file) => {
      // A cancelled pick gives null and ends here, without a call to `onFile`.
      if (file) onFile(file);
    });
  };
  return (
    <div className={styles.options}>
      <AttachmentItemView
        icon="assets/images/camera_icon.svg"
        text={localize('take_image')}
        onTap={() => pick('camera')}
      />
      <AttachmentItemView
        icon="assets/images/gallery.svg"
        text={localize('select_from_gallery')}
        onTap={() => pick('gallery')}
      />
    </div>
  );
}
