import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import {
  CameraController,
  CameraError,
  CameraPreview,
  type CameraErrorKind,
  type CameraFrame,
} from '../../../../platform/camera';
import { createFaceDetector, type FaceDetector } from '../../../../platform/face_detector';
import { useNavigator } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { useListenState } from '../../../shared/abstract_widget_state';
import { SuccessState } from '../../../shared/bloc/states';
import { BackAppBar } from '../../../shared/components/appbar/back_app_bar';
import { LoginBloc } from '../bloc/login_bloc';
import { VerifyKycEvent } from '../bloc/login_event';
import { LoginState } from '../bloc/login_state';
import { FaceDetectHelper, type InputImage } from '../face/face_detect_helper';
import { coverRect, isFaceInside } from '../face/face_geometry';
import { ProgressIndicator } from '../../../shared/components/progress_indicator';
import { FaceGuide } from './components/face_guide';
import styles from './components/face.module.css';

/** A frame is looked at no sooner than this after the last one without a face inside. */
export const RESTART_DELAY_MS = 1600;
export const STARTING = 'Başlayırıq';
export const CHECKING = 'Yoxlanılır';
const FRONT_CAMERA_SIDE = 1280;

/** Takes the live photo: the first frame with a face inside the guide goes to the verification. */
export default function FaceDetectionScreen(): ReactNode {
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <FaceCapture />
    </BlocProvider>
  );
}

function FaceCapture(): ReactNode {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const localize = useLocalize();
  const navigator = useNavigator();
  const page = useRef<HTMLElement>(null);
  const [camera, setCamera] = useState<CameraController | null>(null);
  const [cameraError, setCameraError] = useState<CameraErrorKind | null>(null);
  const [faceInside, setFaceInside] = useState(true);
  const [tryMessage, setTryMessage] = useState(STARTING);
  const capture = useRef<Capture | null>(null);

  useEffect(() => {
    const c = new Capture({
      screen: () => ({ width: page.current?.clientWidth ?? 0, height: page.current?.clientHeight ?? 0 }),
      onInside: setFaceInside,
      onChecking: () => setTryMessage((m) => (m === STARTING ? CHECKING : m)),
      onPhoto: (photo) => bloc.add(new VerifyKycEvent(photo)),
    });
    capture.current = c;
    void c.start().then(
      (controller) => setCamera(controller),
      (e: unknown) => {
        const kind = e instanceof CameraError ? e.kind : 'other';
        console.warn(`[face] the front camera is not available: ${kind}`);
        setCameraError(kind);
      },
    );
    return () => c.dispose();
  }, [bloc]);

  useListenState(bloc, (s) => {
    if (!(s instanceof SuccessState)) return;
    const answer = s.payload.kycResponse;
    if (!answer) return;
    if (answer.isSuccess === true) void navigator.pushNamedAndRemoveUntil(Routes.kycSuccess);
    else if (answer.nextRetry === true) {
      capture.current?.restartLater();
      setTryMessage(localize((s.payload.attempt ?? 0) <= 1 ? 'checking_again' : 'retrying'));
    } else void navigator.pushNamedAndRemoveUntil(Routes.kycFail);
  });

  const bar = <BackAppBar title={localize('photo_identification')} color="var(--color-white)" />;
  if (cameraError) {
    return (
      <main ref={page} className={`${styles.page} ${styles.plain}`}>
        <BackAppBar title={localize('photo_identification')} />
        <p className={styles.noCamera} role="alert">
          {localize('no_camera_found')}
        </p>
      </main>
    );
  }
  return (
    <main ref={page} className={styles.page}>
      {camera && state instanceof LoginState ? (
        <>
          <CameraPreview controller={camera} className={styles.preview} />
          <FaceGuide inside={faceInside} />
          <p className={`${styles.status} ${styles.top}`} aria-live="polite">
            {tryMessage}
          </p>
          <p className={`${styles.status} ${styles.bottomLine}`}>{localize('put_your_face_in_the_center')}</p>
        </>
      ) : (
        <ProgressIndicator
          size={40}
          color="var(--color-white)"
          track="rgb(255 255 255 / 25%)"
          label={localize('photo_identification')}
        />
      )}
      <div className={styles.bar}>{bar}</div>
    </main>
  );
}

interface CaptureHooks {
  screen: () => { width: number; height: number };
  onInside: (inside: boolean) => void;
  onChecking: () => void;
  onPhoto: (base64Png: string) => void;
}

/**
 * The capture loop: one frame at a time, the stream stopped while a frame is examined and
 * started again 1.6 s after a frame without a face inside, or after an answer that allows
 * another try.
 */
export class Capture {
  private _camera: CameraController | null = null;
  private _detector: FaceDetector | null = null;
  private _closed = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _hooks: CaptureHooks) {}

  async start(): Promise<CameraController> {
    const [detector, camera] = await Promise.all([
      createFaceDetector({ minFaceSize: 0.1, performanceMode: 'fast' }),
      // The high preset of a phone's front camera: a sharp face, and a photo small enough to send.
      CameraController.open({ facing: 'front' }, { maxSide: FRONT_CAMERA_SIDE }),
    ]);
    this._detector = detector;
    if (this._closed) {
      detector.close();
      void camera.dispose();
      throw new CameraError('other', 'closed');
    }
    this._camera = camera;
    camera.startImageStream((frame) => this._onFrame(frame));
    return camera;
  }

  /** Starts the stream again after the pause, if the screen is still open. */
  restartLater(): void {
    const camera = this._camera;
    if (!camera || camera.isStreamingImages || this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this._closed && this._camera) this._camera.startImageStream((frame) => this._onFrame(frame));
    }, RESTART_DELAY_MS);
  }

  dispose(): void {
    this._closed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    void this._camera?.dispose();
    this._detector?.close();
    this._camera = null;
  }

  private _onFrame(frame: CameraFrame): void {
    const camera = this._camera;
    if (!camera?.isStreamingImages) return;
    camera.stopImageStream();
    const capturedAt = performance.now();
    // The frame is valid only now: keep its pixels for the detector and the photo.
    const pixels = new Uint8ClampedArray(frame.data);
    const input: InputImage = {
      bytes: pixels,
      metadata: FaceDetectHelper.buildMetaData(
        {
          width: frame.width,
          height: frame.height,
          format: 'rgba8888',
          planes: [{ bytes: pixels, bytesPerRow: frame.width * 4 }],
        },
        0,
      ),
    };
    void this._examine(input, capturedAt);
  }

  private async _examine(input: InputImage, capturedAt: number): Promise<void> {
    this._hooks.onChecking();
    const { width, height } = input.metadata.size;
    let inside = false;
    try {
      const faces = await this._detector!.processImage(
        new ImageData(input.bytes as Uint8ClampedArray<ArrayBuffer>, width, height),
      );
      const first = faces[0];
      const screen = this._hooks.screen();
      const frameSize = { width, height };
      inside = first ? isFaceInside(first.box, frameSize, screen, coverRect(frameSize, screen)) : false;
    } catch (e) {
      console.warn('Face detection error: ', e instanceof Error ? e.message : 'unknown error');
    }
    if (this._closed) return;
    this._hooks.onInside(inside);
    if (!inside) {
      this.restartLater();
      return;
    }
    performance.mark('qor:face-inside', { startTime: capturedAt });
    await this._send(input);
  }

  private async _send(input: InputImage): Promise<void> {
    try {
      const photo = await FaceDetectHelper.encodeImageToBase64(FaceDetectHelper.toPicture(input));
      if (!this._closed) this._hooks.onPhoto(photo);
    } catch (e) {
      // The photo itself is never written out.
      console.warn('[face] the photo could not be prepared:', e instanceof Error ? e.name : 'unknown error');
    }
  }
}
