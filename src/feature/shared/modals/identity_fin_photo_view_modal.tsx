/*
 * Explains with texts and pictures, old card first and then the new one, where to find the code.
 * It keeps no state of its own: `Sheet` handles closing and calls `onClosed` after the slide.
 * `CloseButton` reaches the sheet through context, so it must stay inside `Sheet`.
 */
import type { ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import { CloseButton } from './message_view';
import { ModalTopLineView } from './modal_top_line_view';
import { Sheet } from './sheet';
import sheet from './sheet.module.css';
import styles from './views.module.css';

/** Where the identification code is printed on the old and on the new identity card. */
export default function IdentityFinPhotoViewModal({ onClosed }: { onClosed: () => void }): ReactNode {
  const localize = useLocalize();
  // The sheet's title is visually hidden and serves as its accessible name. The pictures have an
  // empty `alt`, so screen readers skip them and rely on the explanations.
  return (
    <Sheet title={localize('fin_code')} onClosed={onClosed}>
      <div className={`${sheet.panel} ${styles.tall}`}>
        <ModalTopLineView />
        <h2 className={styles.heading}>{localize('old_identity')}</h2>
        <p className={styles.explanation}>{localize('old_identity_info')}</p>
        <img className={styles.cardPicture} src="assets/images/old_identity_card.svg" alt="" />
        <h2 className={styles.heading}>{localize('new_identity')}</h2>
        <p className={styles.explanation}>{localize('new_identity_info')}</p>
        <img className={styles.cardPicture} src="assets/images/new_identity_card.svg" alt="" />
        <div className={styles.closeSpacer} />
        <CloseButton text={localize('close')} />
      </div>
    </Sheet>
  );
}
