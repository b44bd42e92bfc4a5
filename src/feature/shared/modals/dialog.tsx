import * as RadixDialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { ModalControlProvider, useModalLifecycle } from './sheet';
import styles from './dialog.module.css';

/** Length of the dialog's closing fade. */
export const DIALOG_CLOSE_MS = 150;

export interface DialogProps {
  /** Accessible name of the dialog. */
  title: string;
  /** Called once the dialog has closed and faded out. */
  onClosed: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A centred modal dialog: closed by the back action, by a tap outside it, by Escape, or by its
 * own controls. Focus is trapped inside while open and restored afterwards.
 */
export function Dialog({ title, onClosed, className, children }: DialogProps): ReactNode {
  const { open, setOpen, control, restoreFocus } = useModalLifecycle(onClosed, DIALOG_CLOSE_MS);
  return (
    <RadixDialog.Root open={open} onOpenChange={setOpen}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={styles.overlay} />
        <RadixDialog.Content
          className={`${styles.content} ${className ?? ''}`}
          aria-describedby={undefined}
          onCloseAutoFocus={restoreFocus}
        >
          <RadixDialog.Title className="visually-hidden">{title}</RadixDialog.Title>
          <ModalControlProvider value={control}>{children}</ModalControlProvider>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
