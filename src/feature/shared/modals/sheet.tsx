import { useEffect, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { pushBackLayer } from '../../../platform/navigation';
import styles from './sheet.module.css';

export interface SheetProps {
  /** Accessible name of the sheet. */
  title: string;
  /** Called once the sheet has closed and its closing animation ended. */
  onClosed: () => void;
  /** Set to close the sheet from outside (a control inside it). */
  closing?: boolean;
  className?: string;
  children: ReactNode;
}

/**
 * A modal bottom sheet: closed by the back action, by a tap outside it, by dragging it down, or
 * by its own controls. Focus is trapped inside while open and restored afterwards.
 */
export function Sheet({ title, onClosed, closing, className, children }: SheetProps): ReactNode {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    if (closing) setOpen(false);
  }, [closing]);
  useEffect(() => (open ? pushBackLayer(() => setOpen(false)) : undefined), [open]);
  return (
    <Drawer.Root
      open={open}
      onOpenChange={setOpen}
      onAnimationEnd={(isOpen) => {
        if (!isOpen) onClosed();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={`${styles.content} ${className ?? ''}`} aria-describedby={undefined}>
          <Drawer.Title className="visually-hidden">{title}</Drawer.Title>
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
