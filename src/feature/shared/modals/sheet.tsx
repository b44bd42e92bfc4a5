import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { pushBackLayer } from '../../../platform/navigation';
import styles from './sheet.module.css';

/** Length of the sheet's closing slide. */
export const CLOSE_ANIMATION_MS = 500;

export interface SheetProps {
  /** Accessible name of the sheet. */
  title: string;
  /** Called once the sheet has closed and its closing slide has run. */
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
  const latestOnClosed = useRef(onClosed);
  latestOnClosed.current = onClosed;
  useEffect(() => {
    if (open) return;
    // However it was closed, the sheet leaves once its closing slide has run.
    const timer = setTimeout(() => latestOnClosed.current(), CLOSE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <Drawer.Root open={open} onOpenChange={setOpen}>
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
