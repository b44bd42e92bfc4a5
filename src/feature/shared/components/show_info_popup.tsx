import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { pushBackLayer } from '../../../platform/navigation';
import styles from './form_controls.module.css';

/** The popup closes by itself after this long. */
export const INFO_POPUP_MS = 3000;

/** The place of what the popup explains, in the viewport. */
export interface InfoPopupAnchor {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

/** Space between the popup and what it explains. */
const GAP = 8;

/**
 * Where the box of `height` goes: just below the anchor, or just above it when it would run off
 * the bottom of a viewport `viewport` high and fits above; never over the anchor itself.
 */
export function popupTop(anchor: InfoPopupAnchor, height: number, viewport: number): number {
  const below = anchor.bottom + GAP;
  const above = anchor.top - GAP - height;
  return below + height > viewport && above >= 0 ? above : below;
}

/**
 * The information box over a transparent layer covering the screen, with the width of `anchor`
 * and beside it, so it never covers what it explains. A tap on the layer, the back action, or
 * the end of 3 seconds closes it; `onClose` runs once, whichever comes first.
 */
export function ShowInfoPopup({
  text,
  anchor,
  onClose,
}: {
  text: string;
  anchor: InfoPopupAnchor;
  onClose: () => void;
}): ReactNode {
  const closed = useRef(false);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  // Placed before the first paint, once its height is known.
  useLayoutEffect(() => {
    setTop(popupTop(anchor, box.current?.offsetHeight ?? 0, window.innerHeight));
  }, [anchor]);
  const [close] = useState(() => () => {
    if (closed.current) return;
    closed.current = true;
    latest.current();
  });
  useEffect(() => {
    const timer = setTimeout(close, INFO_POPUP_MS);
    const offBack = pushBackLayer(close);
    return () => {
      clearTimeout(timer);
      offBack();
    };
  }, [close]);
  return createPortal(
    <div className={styles.popupLayer} onClick={close} data-testid="info-popup-layer">
      <div
        ref={box}
        className={styles.popupBox}
        role="status"
        style={{ top: top ?? anchor.bottom + GAP, left: anchor.left, width: anchor.width }}
      >
        {text}
      </div>
    </div>,
    document.body,
  );
}
