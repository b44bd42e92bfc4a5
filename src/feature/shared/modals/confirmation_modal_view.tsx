import type { ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import { ActionSheetLayout } from './action_sheet';
import { Sheet, useModalControl } from './sheet';

export interface ConfirmationModalViewProps {
  /** Already translated. */
  text: string;
  onConfirm: () => void;
  onClosed: () => void;
}

/**
 * Asks to confirm `text`: "yes" closes the sheet and then runs `onConfirm`; "no", alone in the
 * second group where the other sheets have "cancel", only closes: one way to decline, one word.
 */
export default function ConfirmationModalView({
  text,
  onConfirm,
  onClosed,
}: ConfirmationModalViewProps): ReactNode {
  return (
    <Sheet title={text} onClosed={onClosed}>
      <Choices text={text} onConfirm={onConfirm} />
    </Sheet>
  );
}

function Choices({ text, onConfirm }: { text: string; onConfirm: () => void }): ReactNode {
  const localize = useLocalize();
  const modal = useModalControl();
  return (
    <ActionSheetLayout
      heading={text}
      options={[
        {
          text: localize('yes'),
          color: 'var(--color-action-red)',
          onTap: () => {
            modal.close();
            onConfirm();
          },
        },
      ]}
      cancelText={localize('no')}
      onCancel={() => modal.close()}
    />
  );
}
