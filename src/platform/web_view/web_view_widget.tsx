import { useCallback, type ReactNode } from 'react';
import { IframeWebViewController } from './iframe_web_view';
import type { WebViewController } from './web_view';
import styles from './web_view_widget.module.css';

/**
 * Shows the controller's page: a frame filling the widget in a browser; on Android the native view
 * covers the screen and the widget only holds its place.
 */
export function WebViewWidget({
  controller,
  title,
  className,
}: {
  controller: WebViewController;
  /** The frame's accessible name. */
  title: string;
  className?: string;
}): ReactNode {
  const frame = controller instanceof IframeWebViewController ? controller : null;
  // Stable, so a re-render never hands the frame over again (which would reload it).
  const attach = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame?.attach(element);
      return () => frame?.attach(null);
    },
    [frame],
  );
  if (frame) {
    return <iframe ref={attach} className={`${styles.frame} ${className ?? ''}`} title={title} />;
  }
  return <div className={`${styles.frame} ${className ?? ''}`} />;
}
