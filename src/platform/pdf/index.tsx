import { Component, lazy, Suspense, type ReactNode } from 'react';
import type { PdfViewerProps } from './pdf_viewer_props';
import styles from './pdf_viewer.module.css';

export type { PdfViewerProps } from './pdf_viewer_props';

// The PDF engine is large: it loads with the first document shown, never at start-up.
const LazyPdfViewer = lazy(() => import('./pdf_viewer'));

/**
 * Shows a PDF given as bytes: the pages one under the other, fitted to the width, snapping page
 * by page, the first page first. No bytes, bytes that are no PDF, or an engine that cannot be
 * loaded show an empty viewer, write a diagnostic line and call `onFailed`; the viewer never throws.
 */
export function PdfViewer(props: PdfViewerProps): ReactNode {
  const empty = <div className={`${styles.viewer} ${props.className ?? ''}`} aria-label={props.label} />;
  return (
    <ViewerBoundary fallback={empty} onFailed={props.onFailed}>
      <Suspense fallback={empty}>
        <LazyPdfViewer {...props} />
      </Suspense>
    </ViewerBoundary>
  );
}

class ViewerBoundary extends Component<
  { fallback: ReactNode; children: ReactNode; onFailed?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[pdf] viewer not shown:', error instanceof Error ? error.message : typeof error);
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
