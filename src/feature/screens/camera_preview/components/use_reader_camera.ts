import { useEffect, useRef, useState, type RefObject } from 'react';
import { CameraError, cameras, type CameraController, type CameraFrame } from '../../../../platform/camera';
import type { CropRect } from '../../../../platform/text_recognizer';
import { openDocumentCamera } from './early_camera';
import { viewRectInFrame } from './preview_geometry';
import { readerCutOut, scannerOverlayGeometry } from './scanner_overlay';

export type ReaderState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'noCamera' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly controller: CameraController };

export interface ReaderCameraOptions {
  /** Gets every frame of the stream while the reader is open. */
  onFrame: (frame: CameraFrame, controller: CameraController) => void;
  /**
   * A stream that does not start: 'log' keeps the preview and writes a diagnostic line
   * (`onStreamError` runs too); 'fail' shows the error.
   */
  streamFailure: 'log' | 'fail';
  onStreamError?: (e: unknown) => void;
}

/**
 * The camera of a document reader: opens the device's document camera when the screen opens,
 * starts the frame stream, and releases everything (torch off first) when the screen closes.
 */
export function useReaderCamera(options: ReaderCameraOptions): {
  state: ReaderState;
  /** False once the screen has closed. */
  mounted: RefObject<boolean>;
} {
  const [state, setState] = useState<ReaderState>(() =>
    cameras.length === 0 ? { kind: 'noCamera' } : { kind: 'starting' },
  );
  const mounted = useRef(true);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    mounted.current = true;
    if (cameras.length === 0) return;
    // This run of the effect, not the screen: a remount must not adopt an earlier camera.
    let active = true;
    let controller: CameraController | null = null;
    void (async () => {
      let opened: CameraController;
      try {
        opened = await openDocumentCamera();
      } catch (e) {
        if (!active) return;
        const error = CameraError.from(e);
        setState(
          error.kind === 'noCamera' ? { kind: 'noCamera' } : { kind: 'failed', message: error.message },
        );
        return;
      }
      if (!active) {
        await opened.dispose();
        return;
      }
      controller = opened;
      try {
        opened.startImageStream((frame) => latest.current.onFrame(frame, opened));
      } catch (e) {
        if (latest.current.streamFailure === 'fail') {
          setState({ kind: 'failed', message: e instanceof Error ? e.message : String(e) });
          return;
        }
        latest.current.onStreamError?.(e);
      }
      setState({ kind: 'ready', controller: opened });
    })();
    return () => {
      active = false;
      mounted.current = false;
      const open = controller;
      controller = null;
      if (open) {
        open.stopImageStream();
        void open.dispose();
      }
    };
  }, []);

  return { state, mounted };
}

/** The part of the frame inside the reader's window, for a preview filling `view`. */
export function readerWindowInFrame(view: HTMLElement | null, frame: CameraFrame): CropRect | undefined {
  if (!view || !view.clientWidth || !view.clientHeight) return undefined;
  const size = { width: view.clientWidth, height: view.clientHeight };
  const cut = readerCutOut(size.width);
  const { window } = scannerOverlayGeometry(size.width, size.height, cut, cut);
  return viewRectInFrame(window, size, frame);
}
