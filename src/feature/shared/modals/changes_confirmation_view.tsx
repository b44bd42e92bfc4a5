import type { ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import { Button } from '../components/buttons/button';
import { Dialog } from './dialog';
import { useModalControl } from './sheet';
import styles from './changes_confirmation_view.module.css';

/** A value as it is, and as it would become. */
export interface ChangeRow {
  label: string;
  from: string;
  to: string;
}

export interface ChangesConfirmationViewProps {
  /** The question, already translated. */
  text: string;
  rows: readonly ChangeRow[];
  /** The text of the button that makes the changes. */
  confirmText: string;
  onConfirm: () => void;
  onClosed: () => void;
}

/**
 * Asks before changes are made, showing each value as it is and as it would become: the confirm
 * button closes the dialog and then runs `onConfirm`; "cancel", the back action or a tap outside
 * only close it.
 */
export default function ChangesConfirmationView({
  text,
  rows,
  confirmText,
  onConfirm,
  onClosed,
}: ChangesConfirmationViewProps): ReactNode {
  return (
    <Dialog title={text} onClosed={onClosed} className={styles.dialog}>
      <Body text={text} rows={rows} confirmText={confirmText} onConfirm={onConfirm} />
    </Dialog>
  );
}

function Body({
  text,
  rows,
  confirmText,
  onConfirm,
}: Omit<ChangesConfirmationViewProps, 'onClosed'>): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  const shown = (value: string) => value || localize('empty_value');
  return (
    <div className={styles.box}>
      <p className={styles.question}>{text}</p>
      <dl className={styles.rows}>
        {rows.map((row) => (
          <div key={row.label} className={styles.row}>
            <dt>{row.label}</dt>
            <dd>
              <del>{shown(row.from)}</del>
              <span aria-hidden="true"> → </span>
              <ins>{shown(row.to)}</ins>
            </dd>
          </div>
        ))}
      </dl>
      <div className={styles.actions}>
        <Button
          text={localize('cancel')}
          backgroundColor="var(--color-white)"
          borderColor="var(--color-primary)"
          textColor="var(--color-primary-strong)"
          onTap={() => modal.close()}
        />
        <Button
          text={confirmText}
          onTap={() => {
            modal.close();
            onConfirm();
          }}
        />
      </div>
    </div>
  );
}
