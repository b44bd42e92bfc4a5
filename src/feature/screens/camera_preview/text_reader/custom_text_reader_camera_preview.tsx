/*
 * Frames from the camera hook pass through a busy gate into a scan, which crops each to the reader
 * window, recognizes its text and hands that to a fresh extractor. A complete result pops the
 * route with the fields; anything less is discarded and a later frame tries again. The busy flag
 * and the mounted flag are refs, so callbacks that outlive a render still read their current
 * values.
 */
import { useRef, type ReactNode } from 'react';
import type { CameraController, CameraFrame } from '../../../../platform/camera';
import { usePopRoute } from '../../../../platform/navigation';
import { prewarmTextRecognizer } from '../../../../platform/text_recognizer';
import { BackIcon } from '../../../shared/components/appbar/back_icon';
import { _inputImageFromCameraImage } from '../components/camera_image_input';
import { ReaderBody } from '../components/reader_body';
import { RecognizerStatus } from '../components/recognizer_status';
import { QrScannerOverlayShape } from '../components/scanner_overlay_view';
import { readerWindowInFrame, useReaderCamera } from '../components/use_reader_camera';
import { useRecognizer } from '../components/use_recognizer';
import { IdentificationExtractor } from '../data/identification_extractor';
import type { TextReaderResult } from '../data/reader_results';
import styles from '../components/camera_reader.module.css';

// The recognizer starts with this screen's code (loaded ahead by the sheet that opens it, or on
// opening), not only once the screen is shown.
prewarmTextRecognizer();

// Browser tests and benchmarks reach the recognizers through a hook only their build has.
if (import.meta.env.VITE_E2E === '1') void import('../test_hooks').then((m) => m.installRecognitionHooks());

/**
 * A value of spaces alone counts as missing, so "  " keeps the screen scanning just as undefined
 * does.
 */
const filled = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

/** Reads the identity card live and closes with its fields once one frame yields all five. */
export default function CustomTextReaderCameraPreview(): ReactNode {
  const pop = usePopRoute();
  const view = useRef<HTMLDivElement>(null);
  const isBusy = useRef(false);
  const recognizer = useRecognizer('document');
  const { state, mounted } = useReaderCamera({
    onFrame: (frame, controller) => {
      // One frame at a time; the others are dropped, not queued.
      if (isBusy.current) return;
      // Set before the scan starts, in the same turn, so the next frame already finds the gate
      // shut; state would change only with a later render.
      isBusy.current = true;
      void scanText(frame, controller);
    },
    streamFailure: 'log',
    onStreamError: (e) => {
      console.warn(`[text reader] has error ${e instanceof Error ? e.message : 'unknown error'}`);
      isBusy.current = false;
    },
  });

  async function scanText(frame: CameraFrame, controller: CameraController): Promise<void> {
    try {
      const input = _inputImageFromCameraImage(frame, 'text', readerWindowInFrame(view.current, frame));
      const active = recognizer.current;
      // A recognizer that is not there yet drops the frame silently; only a missing input is
      // logged.
      if (!input || !active) {
        if (!input) console.warn('[text reader] InputImage is null');
        return;
      }
      const result = await active.processImage(input);
      // A new extractor per frame keeps fields of different frames apart: a serial number from one
      // frame is never paired with a FIN from the next.
      const extractor = new IdentificationExtractor();
      extractor.extract(result);
      const { serialNumber, finNumber, firstName, lastName, patronymic } = extractor;
      // The mounted check matters because the customer may have left while recognition was
      // awaited.
      if (
        filled(serialNumber) &&
        filled(finNumber) &&
        filled(firstName) &&
        filled(lastName) &&
        filled(patronymic) &&
        mounted.current
      ) {
        const found: TextReaderResult = { serialNumber, finNumber, firstName, lastName, patronymic };
        // Popping and stopping the stream both happen before the finally block reopens the gate,
        // so no other frame is scanned in between.
        pop(found);
        if (controller.isStreamingImages) controller.stopImageStream();
      }
    } catch (e) {
      console.warn('[text reader]', e instanceof Error ? e.message : 'unknown error');
    } finally {
      // Runs after early returns and errors too; otherwise one unreadable frame would block all
      // later ones.
      isBusy.current = false;
    }
  }

  const back = () => {
    // Only the ready state is known to carry a controller, so leaving during start-up skips
    // straight to the pop, which passes no result.
    if (state.kind === 'ready' && state.controller.isStreamingImages) state.controller.stopImageStream();
    if (mounted.current) pop();
  };

  return (
    <main className={styles.page} aria-busy={state.kind === 'starting' || undefined}>
      <div ref={view} className={styles.view}>
        <ReaderBody state={state} overlay={<QrScannerOverlayShape />} />
      </div>
      {state.kind === 'ready' && (
        <RecognizerStatus content="document" onRetry={() => recognizer.current?.warmUp()} />
      )}
      <header className={styles.bar} style={{ background: 'rgb(70 122 63 / 40%)' }}>
        <BackIcon onBack={back} color="var(--color-white)" />
      </header>
    </main>
  );
}
