import type { ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import { Button } from '../components/buttons/button';
import { TintedIcon } from '../components/tinted_icon';
import { ModalTopLineView } from './modal_top_line_view';
import { Sheet, useModalControl } from './sheet';
import sheet from './sheet.module.css';
import styles from './views.module.css';

/**
 * A notice: its picture (information, or success for something done, such as "saved"), the text
 * of `messageKey` and a close button.
 */
export default function MessageView({
  messageKey,
  success = false,
  onClosed,
}: {
  messageKey: string;
  success?: boolean;
  onClosed: () => void;
}): ReactNode {
  const localize = useLocalize();
  const text = localize(messageKey);
  return (
    <Sheet title={text} onClosed={onClosed}>
      <div className={sheet.panel}>
        <ModalTopLineView />
        {success ? (
          <img className={styles.successPicture} src="assets/images/success_circle.svg" alt="" />
        ) : (
          <TintedIcon
            className={styles.picture}
            src="assets/images/info_circle.svg"
            size={64}
            color="var(--color-primary)"
          />
        )}
        <p className={styles.messageText}>{text}</p>
        <CloseButton text={localize('close')} />
      </div>
    </Sheet>
  );
}

/** The white button with green border and label that closes the sheet. */
export function CloseButton({ text }: { text: string }): ReactNode {
  // Throws when rendered outside a sheet or dialog, so this button can't be placed on an ordinary
  // page.
  const modal = useModalControl();
  return (
    <Button
      text={text}
      backgroundColor="var(--color-white)"
      borderColor="var(--color-primary)"
      textColor="var(--color-primary-strong)"
      onTap={() => modal.close()}
    />
  );
}
