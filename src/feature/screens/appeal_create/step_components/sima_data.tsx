/*
 * Renders the heading above the Sima screenshot and a button that opens the guide through
 * `ModalHelper`. It takes no props and keeps no state, so it can be placed without any wiring.
 */
import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { TintedIcon } from '../../../shared/components/tinted_icon';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import layout from './step_layout.module.css';
import styles from './step_components.module.css';

/** Heading of the Sima screenshot block, with the guide behind its information button. */
export function SimaData(): ReactNode {
  const localize = useLocalize();
  // The button holds just an icon, so `aria-label` supplies its name, and `aria-haspopup`
  // announces that a dialog follows.
  return (
    <div className={styles.simaHeading}>
      <h2 className={layout.heading}>{localize('sima_profile')}</h2>
      <button
        type="button"
        className={styles.infoButton}
        aria-label={localize('more_info')}
        aria-haspopup="dialog"
        onClick={() => void ModalHelper.showSimaInfoModal()}
      >
        <TintedIcon src="assets/images/info_circle.svg" size={24} color="var(--color-sima-info)" />
      </button>
    </div>
  );
}
