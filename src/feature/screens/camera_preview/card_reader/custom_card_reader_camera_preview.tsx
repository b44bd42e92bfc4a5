/*
 * Passes live camera frames to the text recognizer one at a time and closes the screen with the
 * first card number found. `useReaderCamera` supplies the frames and the camera's state,
 * `scanText` turns a frame into a number, and `isBusy` keeps readings from overlapping. The screen
 * ends either with a `CardExtractorDto` or, through the back button, without a result; both ways
 * turn off the torch and stop a running stream.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { CameraController, CameraFrame } from '../../../../platform/camera';
import { usePopRoute } from '../../../../platform/navigation';
import { prewarmTextRecognizer } from '../../../../platform/text_recognizer';
import { localize } from '../../../localization/app_localizations';
import { BackIcon } from '../../../shared/components/appbar/back_icon';
import { TintedIcon } from '../../../shared/components/tinted_icon';
import { _inputImageFromCameraImage } from '../components/camera_image_input';
import { ReaderBody } from '../components/reader_body';
import { RecognizerStatus } from '../components/recognizer_status';
import { CustomScannerOverlayShape } from '../components/scanner_overlay_view';
import { readerWindowInFrame, useReaderCamera } from '../components/use_reader_camera';
import { useRecognizer } from '../components/use_recognizer';
import { BankCardExtractor } from '../data/bank_card_extractor';
import { CardExtractorDto } from '../data/card_extractor_dto';
import styles from '../components/camera_reader.module.css';

// The recognizer starts with this screen's code (loaded ahead by the sheet that opens it, or on
// opening), not only once the screen is shown.
prewarmTextRecognizer();

// Browser tests and benchmarks reach the recognizers through a hook only their build has.
if (import.meta.env.VITE_E2E === '1') void import('../test_hooks').then((m) => m.installRecognitionHooks());

/** Reads a bank card number live and closes with it as soon as a frame shows one. */
export default function CustomCardReaderCameraPreview(): ReactNode {
  const pop = usePopRoute();
  const view = useRef<HTMLDivElement>(null);
  // A ref rather than state: the next frame must see the change at once, and no render is needed
  // for it.
  const isBusy = useRef(false);
  const [isFlashOn, setFlashOn] = useState(false);
  const recognizer = useRecognizer('cardNumber');
  const { state, mounted } = useReaderCamera({
    onFrame: (frame, controller) => {
      // Frames arriving during a reading are dropped, not queued, so the next reading starts on a
      // fresh picture.
      if (isBusy.current) return;
      isBusy.current = true;
      void scanText(frame, controller);
    },
    streamFailure: 'fail',
  });

  async function scanText(frame: CameraFrame, controller: CameraController): Promise<void> {
    try {
      // Only the part of the frame under the reader window is read, so text outside it can't be
      // taken for the card number.
      const input = _inputImageFromCameraImage(frame, 'card', readerWindowInFrame(view.current, frame));
      const active = recognizer.current;
      // Even this early return passes through `finally`, which frees the reader for the next
      // frame.
      if (!input || !active) return;
      const result = await active.processImage(input);
      const extractor = new BankCardExtractor();
      extractor.extract(result);
      const number = extractor.cardNumber;
      // The recognizer was awaited, so the screen may have closed meanwhile; popping then could
      // close a different route.
      if (number !== undefined && number.trim() !== '' && mounted.current) {
        // `isBusy` stays set while the torch is being switched off below, so a frame arriving in
        // between can't pop a second time.
        pop(new CardExtractorDto(number));
        if (controller.isStreamingImages) {
          await controller.setTorch(false);
          controller.stopImageStream();
        }
      }
    } catch (e) {
      // A failed frame doesn't end the scan: it is logged, and a later frame gets its own try.
      console.warn(`[card reader] Error scanning text: ${e instanceof Error ? e.message : 'unknown error'}`);
    } finally {
      isBusy.current = false;
    }
  }

  const controller = state.kind === 'ready' ? state.controller : null;

  const back = async () => {
    if (controller?.isStreamingImages) {
      await controller.setTorch(false);
      controller.stopImageStream();
    }
    // Checked after the await, because a reading that was already under way may have closed the
    // screen in the meantime.
    if (mounted.current) pop();
  };

  const toggleFlash = () => {
    if (!controller) return;
    const on = !isFlashOn;
    // The button changes at once, without waiting for the torch to respond.
    setFlashOn(on);
    void controller.setTorch(on);
  };

  return (
    <main className={styles.page} aria-busy={state.kind === 'starting' || undefined}>
      <div ref={view} className={styles.view}>
        <ReaderBody state={state} overlay={<CustomScannerOverlayShape />} />
      </div>
      {state.kind === 'ready' && (
        <RecognizerStatus content="cardNumber" onRetry={() => recognizer.current?.warmUp()} />
      )}
      <header className={styles.bar} style={{ background: 'var(--color-primary)' }}>
        <BackIcon onBack={() => void back()} color="var(--color-white)" />
        {controller?.hasTorch ? (
          <button
            type="button"
            className={styles.action}
            aria-label={localize('flash')}
            aria-pressed={isFlashOn}
            onClick={toggleFlash}
          >
            <TintedIcon src="assets/images/flash.svg" size={24} />
          </button>
        ) : null}
      </header>
    </main>
  );
}
