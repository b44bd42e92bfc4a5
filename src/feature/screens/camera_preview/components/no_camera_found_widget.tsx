import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import styles from './camera_reader.module.css';

/** Shown instead of a reader on a device without a camera. */
export function NoCameraFoundWidget(): ReactNode {
  const localize = useLocalize();
  return (
    <p className={`${styles.center} ${styles.noCamera}`} role="status">
      {localize('no_camera_found')}
    </p>
  );
}
