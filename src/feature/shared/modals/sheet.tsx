import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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
  /**
   * Heights the sheet can be dragged to, as fractions of the screen height, lowest first; the
   * sheet opens at `initialSnapPoint`. Without them the sheet is as high as its content.
   */
  snapPoints?: readonly number[];
  initialSnapPoint?: number;
  children: ReactNode;
}

/** Closes the sheet or dialog a control sits in. */
export interface ModalControl {
  close(): void;
}

const ModalContext = createContext<ModalControl | null>(null);
export const ModalControlProvider = ModalContext.Provider;

/**
 * The sheet or dialog around the caller. `close()` takes effect at once (the back action no
 * longer reaches it), so whatever runs after it runs on a closed sheet; the slide follows.
 */
export function useModalControl(): ModalControl {
  const control = useContext(ModalContext);
  if (!control) throw new Error('useModalControl outside a sheet or dialog');
  return control;
}

/**
 * What a sheet and a dialog share: open until closed by any means, closable from inside at once,
 * registered with the back action while open, focus given back where it was, and `onClosed`
 * called once the closing animation of `closeMs` has run.
 */
export function useModalLifecycle(onClosed: () => void, closeMs: number) {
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
    const timer = setTimeout(() => latestOnClosed.current(), closeMs);
    return () => clearTimeout(timer);
  }, [open, closeMs]);
  return { open, setOpen, control, restoreFocus };
}

/**
 * A modal bottom sheet: closed by the back action, by a tap outside it, by dragging it down, or
 * by its own controls. Focus is trapped inside while open and restored afterwards.
 */
export function Sheet({
  title,
  onClosed,
  closing,
  className,
  snapPoints,
  initialSnapPoint,
  children,
}: SheetProps): ReactNode {
  const { open, setOpen, control, restoreFocus } = useModalLifecycle(onClosed, CLOSE_ANIMATION_MS);
  const [snap, setSnap] = useState<number | string | null>(initialSnapPoint ?? snapPoints?.[0] ?? null);
  // One array for the sheet's life: vaul re-measures whenever it gets a new one.
  const [points] = useState(() => (snapPoints ? [...snapPoints] : undefined));
  useEffect(() => {
    if (closing) setOpen(false);
  }, [closing, setOpen]);
  const snapProps = points
    ? {
        snapPoints: points,
        activeSnapPoint: snap,
        setActiveSnapPoint: setSnap,
        // The dimmed backdrop stays at every height.
        fadeFromIndex: 0,
      }
    : {};
  const hidden = typeof snap === 'number' && points ? 1 - snap : 0;
  return (
    <Drawer.Root open={open} onOpenChange={setOpen} autoFocus {...snapProps}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={`${styles.content} ${points ? styles.snapping : ''} ${className ?? ''}`}
          style={points ? { ['--sheet-hidden' as string]: `${hidden * 100}dvh` } : undefined}
          aria-describedby={undefined}
          onCloseAutoFocus={restoreFocus}
        >
          <Drawer.Title className="visually-hidden">{title}</Drawer.Title>
          <ModalContext.Provider value={control}>{children}</ModalContext.Provider>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
