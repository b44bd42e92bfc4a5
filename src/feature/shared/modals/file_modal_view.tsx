import type { ReactNode } from 'react';
import type { PickedFile } from '../../../platform/picker';
import { PictureSourceSheet } from './camera_view';

/** Photo or gallery, in the look of every picture sheet; a picked file goes to `onFile`. */
export default function FileModalView({
  onFile,
  onClosed,
}: {
  onFile: (file: PickedFile) => void;
  onClosed: () => void;
}): ReactNode {
  return (
    <PictureSourceSheet
      cameraKey="take_image"
      galleryKey="select_from_gallery"
      onPicked={onFile}
      onClosed={onClosed}
    />
  );
}
