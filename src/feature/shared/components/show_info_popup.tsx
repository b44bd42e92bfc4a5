import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { pushBackLayer } from '../../../platform/navigation';
import styles from './form_controls.module.css';

/** The popup closes by itself after this long. */
export const INFO_POPUP_MS = 3000;

export interface InfoPopupAnchor {
  top: number;
  left: number;
  width: number;
}

/**
 * The information box over a transparent layer covering the screen, placed at `anchor`. A tap
 * on the layer, the back action, or the end of 3 seconds closes it; `onClose` runs once,
 * whichever comes first.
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
        className={styles.popupBox}
        role="status"
        style={{ top: anchor.top, left: anchor.left, width: anchor.width }}
      >
        {text}
      </div>
    </div>,
    document.body,
  );
}
