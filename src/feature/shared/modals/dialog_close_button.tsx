import type { ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import { TintedIcon } from '../components/tinted_icon';
import { useModalControl } from './sheet';
import styles from './building_blocks.module.css';

/** The green cross at the top right that closes the sheet or dialog it sits in. */
export function DialogCloseButton(): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  return (
    <div className={styles.closeRow}>
      <button
        type="button"
        className={styles.closeButton}
        aria-label={localize('close')}
        onClick={() => modal.close()}
      >
        <TintedIcon src="assets/images/close.svg" size={24} color="var(--color-primary)" />
      </button>
    </div>
  );
}
