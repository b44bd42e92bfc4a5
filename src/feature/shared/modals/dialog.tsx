import * as RadixDialog from '@radix-ui/react-dialog';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { pushBackLayer } from '../../../platform/navigation';
import { ModalControlProvider, type ModalControl } from './sheet';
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
  const [open, setOpen] = useState(true);
  // Focus goes back where it was when the modal opened; Radix alone would look for a trigger.
  const [previousFocus] = useState(() => document.activeElement);
  const restoreFocus = (e: Event) => {
    e.preventDefault();
    if (previousFocus instanceof HTMLElement && previousFocus.isConnected) previousFocus.focus();
  };
  const [control] = useState<ModalControl>(() => ({ close: () => flushSync(() => setOpen(false)) }));
  useEffect(() => (open ? pushBackLayer(() => setOpen(false)) : undefined), [open]);
  const latestOnClosed = useRef(onClosed);
  useEffect(() => {
    latestOnClosed.current = onClosed;
  });
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => latestOnClosed.current(), DIALOG_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [open]);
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
