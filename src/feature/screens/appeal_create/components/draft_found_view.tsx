import type { ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import { Dialog } from '../../../shared/modals/dialog';
import { useModalControl } from '../../../shared/modals/sheet';
import dialog from '../../../shared/modals/changes_confirmation_view.module.css';
import styles from './draft_found_view.module.css';

export type DraftChoice = 'continue' | 'afresh';

/**
 * Says that an application the customer began is kept, and offers to continue it or to start
 * afresh. Closing it otherwise (the back action, a tap outside) continues: nothing is thrown away
 * without being asked for.
 */
export default function DraftFoundView({
  onChoice,
  onClosed,
}: {
  onChoice: (choice: DraftChoice) => void;
  onClosed: () => void;
}): ReactNode {
  const localize = useLocalize();
  return (
    <Dialog title={localize('draft_found')} onClosed={onClosed} className={dialog.dialog}>
      <Body onChoice={onChoice} />
    </Dialog>
  );
}

function Body({ onChoice }: { onChoice: (choice: DraftChoice) => void }): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  const choose = (choice: DraftChoice) => {
    onChoice(choice);
    modal.close();
  };
  return (
    <div className={dialog.box}>
      <h2 className={dialog.question}>{localize('draft_found')}</h2>
      <p className={styles.info}>{localize('draft_found_info')}</p>
      <Button text={localize('continue')} onTap={() => choose('continue')} />
      <Button
        text={localize('draft_start_afresh')}
        backgroundColor="var(--color-white)"
        borderColor="var(--color-primary)"
        textColor="var(--color-primary-strong)"
        onTap={() => choose('afresh')}
      />
    </div>
  );
}
