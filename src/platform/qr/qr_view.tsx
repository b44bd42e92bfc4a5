/*
 * Shows the back camera's preview and passes on the text of QR codes found in its frames. On mount
 * the view creates a controller and hands it to the caller, who subscribes there; then it opens
 * the camera, attaches it to the controller and starts decoding. Disposing the controller, by the
 * caller or on unmount, ends the scan, and the steps after each wait allow for that having
 * happened meanwhile.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CameraController, CameraError, CameraPreview } from '../camera';
import { loadQrDetector } from './qr_detector';

/** A scanned code. */
export interface Barcode {
  readonly code: string;
}

/** Hands out the codes the view scans; `dispose` releases the camera. */
export class QRViewController {
  private readonly _listeners = new Set<(barcode: Barcode) => void>();
  private _camera: CameraController | null = null;
  private _disposed = false;

  /** Subscribes to scanned codes; returns the unsubscribe function. */
  readonly scannedDataStream = {
    listen: (listener: (barcode: Barcode) => void): (() => void) => {
      this._listeners.add(listener);
      return () => this._listeners.delete(listener);
    },
  };

  /** @internal */
  attach(camera: CameraController): boolean {
    // False tells the caller that it still owns the camera and must release it itself.
    if (this._disposed) return false;
    this._camera = camera;
    return true;
  }

  /** @internal */
  emit(barcode: Barcode): void {
    // Loops over a copy, so listeners that subscribe or unsubscribe during the call do not change
    // who receives this code.
    for (const l of [...this._listeners]) l(barcode);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async dispose(): Promise<void> {
    // Set before the camera is released, so an attach that arrives during the wait is refused. A
    // second call finds no camera and does nothing more.
    this._disposed = true;
    this._listeners.clear();
    const camera = this._camera;
    this._camera = null;
    await camera?.dispose();
  }
}

/**
 * A full-size QR scanner on the camera facing away from the customer. Reports the controller once
 * created and whether the camera may be used; scans one frame at a time.
 */
export function QRView({
  onQRViewCreated,
  onPermissionSet,
  className,
}: {
  onQRViewCreated: (controller: QRViewController) => void;
  onPermissionSet?: (granted: boolean) => void;
  className?: string;
}): ReactNode {
  const [camera, setCamera] = useState<CameraController | null>(null);
  const callbacks = useRef({ onQRViewCreated, onPermissionSet });
  // Runs after every render, so the mount-only effect below reaches the latest callbacks without
  // reopening the camera when they change.
  useEffect(() => {
    callbacks.current = { onQRViewCreated, onPermissionSet };
  });

  useEffect(() => {
    const controller = new QRViewController();
    callbacks.current.onQRViewCreated(controller);
    let busy = false;
    void (async () => {
      let opened: CameraController;
      try {
        opened = await CameraController.open({ facing: 'back' });
      } catch (e) {
        const error = CameraError.from(e);
        // Only a refused permission is reported as false; after other failures the callback is not
        // called and the empty div stays.
        if (!controller.isDisposed && error.kind === 'permissionDenied')
          callbacks.current.onPermissionSet?.(false);
        return;
      }
      // The view may have gone while the camera was opening. Its cleanup found no camera to
      // release then, so it is released here.
      if (!controller.attach(opened)) {
        await opened.dispose();
        return;
      }
      callbacks.current.onPermissionSet?.(true);
      setCamera(opened);
      const detector = loadQrDetector();
      detector.catch((e: unknown) =>
        console.warn('[qr] decoder not loaded:', e instanceof Error ? e.message : e),
      );
      opened.startImageStream((frame) => {
        // Frames that arrive during a decode are dropped, not queued, so slow decoding cannot
        // build up a backlog.
        if (busy) return;
        busy = true;
        void detector
          .then((d) => d.detect(frame.source as ImageBitmapSource))
          .then((codes) => {
            // A frame with two codes emits twice, and a code that stays in view is emitted again
            // for each decoded frame.
            if (!controller.isDisposed) for (const code of codes) controller.emit({ code });
          })
          .catch(() => undefined)
          .finally(() => {
            busy = false;
          });
      });
    })();
    return () => {
      void controller.dispose();
    };
  }, []);

  return camera ? <CameraPreview controller={camera} className={className} /> : <div className={className} />;
}
