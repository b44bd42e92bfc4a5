import { useEffect, useState, type ReactNode } from 'react';
import type { PickedFile } from '../../../platform/picker';
import { useLocalize } from '../../localization/use_localize';
import { TintedIcon } from './tinted_icon';
import styles from './form_controls.module.css';

/** A picture as a file, as bytes, or by its address. */
export type PictureSource = PickedFile | Blob | string;

/** The address to draw a picture from; an in-memory one lives while the component shows it. */
function usePictureUrl(picture: PictureSource): string | null {
  const blob = typeof picture === 'string' ? null : picture instanceof Blob ? picture : picture.blob;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) return;
    const objectUrl = URL.createObjectURL(blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [blob]);
  return typeof picture === 'string' ? picture : url;
}

/**
 * The preview of a chosen picture, darkened, with one button in its centre: delete, or, for a
 * picture that can only be replaced (one the service keeps), replace.
 */
export function ImageActionContainer({
  picture,
  onDelete,
  onReplace,
  alt = '',
}: {
  picture: PictureSource;
  alt?: string;
} & ({ onDelete: () => void; onReplace?: never } | { onReplace: () => void; onDelete?: never })): ReactNode {
  const localize = useLocalize();
  const url = usePictureUrl(picture);
  return (
    <div className={styles.preview}>
      {url && <img className={styles.previewImage} src={url} alt={alt} />}
      <div className={styles.previewShade} />
      <button
        type="button"
        className={styles.deleteButton}
        aria-label={localize(onReplace ? 'replace_photo' : 'delete')}
        onClick={onReplace ?? onDelete}
      >
        <TintedIcon
          src={onReplace ? 'assets/images/camera_icon.svg' : 'assets/images/trashbin.svg'}
          size={28}
          color="var(--color-background)"
        />
      </button>
    </div>
  );
}
