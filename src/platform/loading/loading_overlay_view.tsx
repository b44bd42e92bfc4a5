import { useSyncExternalStore, type ReactNode } from 'react';
import { LoadingOverlay } from './loading_overlay';
import styles from './loading_overlay_view.module.css';

/** Draws the overlay above every route while it is shown. */
export function LoadingOverlayView(): ReactNode {
  const { visible, settings } = useSyncExternalStore(LoadingOverlay.subscribe, LoadingOverlay.snapshot);
  if (!visible) return null;
  return (
    <div
      className={styles.overlay}
      style={{
        pointerEvents: settings.userInteractions ? 'none' : 'auto',
        background: settings.backgroundColor,
      }}
      role="progressbar"
      aria-busy="true"
      aria-live="polite"
      onClick={settings.dismissOnTap ? () => LoadingOverlay.dismiss() : undefined}
      data-testid="loading-overlay"
    >
      {settings.indicator}
    </div>
  );
}
