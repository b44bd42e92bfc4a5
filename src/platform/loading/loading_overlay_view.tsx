/*
 * Draws the shared overlay state as one element and returns nothing while hidden. The store
 * notifies React through subscribe, and a tap can feed a dismissal back into it.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { LoadingOverlay } from './loading_overlay';
import styles from './loading_overlay_view.module.css';

/** Draws the overlay above every route while it is shown. */
export function LoadingOverlayView(): ReactNode {
  // Both functions can be passed detached since neither uses `this`, and the snapshot object is
  // replaced only on a change, so its identity stays stable between renders.
  const { visible, settings } = useSyncExternalStore(LoadingOverlay.subscribe, LoadingOverlay.snapshot);
  if (!visible) return null;
  return (
    <div
      className={styles.overlay}
      style={{
        pointerEvents: settings.userInteractions ? 'none' : 'auto',
        background: settings.backgroundColor,
      }}
      {...(settings.status ? {} : { role: 'progressbar', 'aria-busy': true, 'aria-live': 'polite' as const })}
      onClick={settings.dismissOnTap ? () => LoadingOverlay.dismiss() : undefined}
      data-testid="loading-overlay"
    >
      {settings.status ?? settings.indicator}
    </div>
  );
}
