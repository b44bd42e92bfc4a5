/*
 * Shows the translated consent text in a bottom sheet after putting the company's name into it.
 * `CloseButton` closes the sheet through the context `Sheet` provides, and `onClosed` runs after
 * the slide.
 */
import type { ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import { TintedIcon } from '../components/tinted_icon';
import { CloseButton } from './message_view';
import { ModalTopLineView } from './modal_top_line_view';
import { Sheet } from './sheet';
import sheet from './sheet.module.css';
import styles from './views.module.css';

/** The consent text on personal data, naming the company. */
export default function PolicyAndPrivacyViewModal({
  companyText,
  onClosed,
}: {
  companyText: string;
  onClosed: () => void;
}): ReactNode {
  const localize = useLocalize();
  // Each `#company` in the translation is replaced, not just the first: with `X`, "#company and
  // #company" becomes "X and X". A translation without the marker stays as it is.
  const text = localize('policy_and_privacy_info').replaceAll('#company', companyText);
  return (
    <Sheet title={localize('policy_and_privacy')} onClosed={onClosed}>
      <div className={`${sheet.panel} ${styles.tall}`}>
        <ModalTopLineView />
        <TintedIcon
          className={styles.picture}
          src="assets/images/info_circle.svg"
          size={64}
          color="var(--color-primary)"
        />
        <p className={styles.infoText}>{text}</p>
        <CloseButton text={localize('close')} />
      </div>
    </Sheet>
  );
}
