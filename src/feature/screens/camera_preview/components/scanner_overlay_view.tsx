import { useEffect, useRef, type ReactNode } from 'react';
import {
  BORDER_LENGTH,
  paintScannerOverlay,
  QR_BORDER_LENGTH,
  qrCutOut,
  readerCutOut,
  scannerOverlayGeometry,
} from './scanner_overlay';
import styles from './camera_reader.module.css';

/** Paints the overlay over its whole box, again whenever the box changes size. */
function ScannerOverlay({
  cutOut,
  borderLength,
}: {
  cutOut: (viewWidth: number) => number;
  borderLength: number;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const paint = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const g = element.getContext('2d');
      if (!g || !width || !height) return;
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      const cut = cutOut(width);
      paintScannerOverlay(g, width, height, scannerOverlayGeometry(width, height, cut, cut, borderLength));
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => observer.disconnect();
  }, [cutOut, borderLength]);
  return <canvas ref={canvas} className={styles.overlay} aria-hidden="true" />;
}

/** The text reader's overlay. */
export function QrScannerOverlayShape(): ReactNode {
  return <ScannerOverlay cutOut={readerCutOut} borderLength={BORDER_LENGTH} />;
}

/** The card reader's overlay; the same picture as the text reader's. */
export function CustomScannerOverlayShape(): ReactNode {
  return <ScannerOverlay cutOut={readerCutOut} borderLength={BORDER_LENGTH} />;
}

/** The QR reader's overlay: a wider margin and shorter brackets. */
export function QrReaderOverlay(): ReactNode {
  return <ScannerOverlay cutOut={qrCutOut} borderLength={QR_BORDER_LENGTH} />;
}
