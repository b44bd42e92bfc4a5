import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc';
import {
  CameraController,
  CameraError,
  CameraPreview,
  requestCameraPermission,
  type CameraErrorKind,
  type CameraFrame,
} from '../../../../platform/camera';
import {
  createFaceDetector,
  DownloadError,
  faceDetectorDownload,
  type DownloadState,
  type FaceDetector,
} from '../../../../platform/face_detector';
import { PngEncoder } from '../../../../platform/image';
import { useNavigator } from '../../../../platform/navigation';
import { BaseException } from '../../../../shared/exception/base_exception';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { setProgress } from '../../../shared/abstract_widget_state';
import { FailState, LoadingState, SuccessState } from '../../../shared/bloc/states';
import { BackAppBar } from '../../../shared/components/appbar/back_app_bar';
import { Button } from '../../../shared/components/buttons/button';
import { DownloadStatus } from '../../../shared/components/download_status';
import { SnackBarHelper } from '../../../shared/helpers/snackbar_helper';
import { LoginBloc } from '../bloc/login_bloc';
import { VerifyKycEvent } from '../bloc/login_event';
import { LoginState } from '../bloc/login_state';
import { FaceDetectHelper, type InputImage } from '../face/face_detect_helper';
import { coverRect } from '../face/face_geometry';
import { FaceHints, faceSeen, type FaceSeen } from '../face/face_hints';
import { ProgressIndicator } from '../../../shared/components/progress_indicator';
import { FaceGuide } from './components/face_guide';
import styles from './components/face.module.css';

/** A frame is looked at no sooner than this after the last one without a face inside. */
export const RESTART_DELAY_MS = 1600;
/** The keys of the line under the guide before a face was looked for, and while it is. */
export const STARTING = 'face_starting';
export const CHECKING = 'face_checking';
const FRONT_CAMERA_SIDE = 1280;
/** The detector's worker gets frames no larger than this on their long side: it sees 256 x 256. */
const DETECT_SIDE = 320;

/** Why the capture cannot run at all; each has its own message and the back arrow. */
export type CaptureFailure = CameraErrorKind | 'detectorUnavailable';

const FAILURE_TEXT: Record<CaptureFailure, string> = {
  noCamera: 'no_camera_found',
  permissionDenied: 'camera_permission_denied',
  other: 'camera_not_started',
  detectorUnavailable: 'face_detector_unavailable',
};

/** Failures the customer can put right (allow the camera, close the app that holds it) and retry. */
const RETRIABLE: ReadonlySet<CaptureFailure> = new Set(['permissionDenied', 'other']);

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
  const [failure, setFailure] = useState<CaptureFailure | null>(null);
  const [download, setDownload] = useState<DownloadState>(() => faceDetectorDownload().state);
  const [faceInside, setFaceInside] = useState(true);
  const [tryMessage, setTryMessage] = useState<string>(STARTING);
  // What to do when no face has been inside the guide for a while; it stands in for the message.
  const [hint, setHint] = useState<string | null>(null);
  // A retry after a failure opens the camera anew, which asks for the permission again.
  const [attempt, setAttempt] = useState(0);
  const capture = useRef<Capture | null>(null);

  useEffect(() => faceDetectorDownload().subscribe(setDownload), []);

  useEffect(() => {
    const c = new Capture({
      screen: () => ({ width: page.current?.clientWidth ?? 0, height: page.current?.clientHeight ?? 0 }),
      onCamera: setCamera,
      onFailure: setFailure,
      onInside: setFaceInside,
      onHint: setHint,
      onChecking: () => setTryMessage((m) => (m === STARTING ? CHECKING : m)),
      onPhoto: (photo) => bloc.add(new VerifyKycEvent(photo)),
      // The customer reads why, closes the notice, and the capture goes on.
      onPhotoFailed: () => SnackBarHelper.error(new BaseException('general_error')),
    });
    capture.current = c;
    c.start();
    return () => c.dispose();
  }, [bloc, attempt]);

  const retry = () => {
    setFailure(null);
    setCamera(null);
    setHint(null);
    // Inside the Android shell the permission is asked for first; a browser asks when the camera opens.
    void requestCameraPermission()
      .catch(() => undefined)
      .then(() => setAttempt((a) => a + 1));
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof LoadingState) setProgress(true);
    else if (s instanceof FailState) {
      // A request that failed (no network, a server fault) leaves the customer here to try again
      // once they have read why.
      setProgress(false);
      void SnackBarHelper.error(s.exception).then(() => capture.current?.restartLater());
    }
    if (!(s instanceof SuccessState)) return;
    setProgress(false);
    const answer = s.payload.kycResponse;
    if (!answer) return;
    if (answer.isSuccess === true) void navigator.pushNamedAndRemoveUntil(Routes.kycSuccess);
    else if (answer.nextRetry === true) {
      capture.current?.restartLater();
      setTryMessage((s.payload.attempt ?? 0) <= 1 ? 'checking_again' : 'retrying');
    } else void navigator.pushNamedAndRemoveUntil(Routes.kycFail);
  });

  if (failure) {
    return (
      <main ref={page} className={`${styles.page} ${styles.plain}`}>
        <BackAppBar title={localize('photo_identification')} />
        <p className={styles.noCamera} role="alert">
          {localize(FAILURE_TEXT[failure])}
        </p>
        {RETRIABLE.has(failure) && (
          <div className={styles.bottom}>
            <Button text={localize('try_again')} onTap={retry} />
          </div>
        )}
      </main>
    );
  }
  return (
    <main ref={page} className={styles.page}>
      {camera && state instanceof LoginState ? (
        <>
          <CameraPreview controller={camera} className={styles.preview} />
          <FaceGuide inside={faceInside} />
          <StatusLine
            download={download}
            text={localize(hint ?? tryMessage)}
            onRetry={() => capture.current?.retryDetector()}
          />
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
      <div className={styles.bar}>
        <BackAppBar title={localize('photo_identification')} color="var(--color-white)" />
      </div>
    </main>
  );
}

/**
 * The status line, announced politely when it changes: the capture's own text, or while the
 * detector is still arriving its download's percentage, or the failed download with a retry.
 */
function StatusLine({
  download,
  text,
  onRetry,
}: {
  download: DownloadState;
  text: string;
  onRetry: () => void;
}): ReactNode {
  if (download.kind !== 'done') {
    return (
      <DownloadStatus
        download={download}
        loadingKey="face_detector_loading"
        onRetry={onRetry}
        className={`${styles.status} ${styles.top}`}
        testId="face-status"
      />
    );
  }
  return (
    <p className={`${styles.status} ${styles.top}`} role="status" data-testid="face-status">
      {text}
    </p>
  );
}

interface CaptureHooks {
  screen: () => { width: number; height: number };
  onCamera: (camera: CameraController) => void;
  onFailure: (failure: CaptureFailure) => void;
  onInside: (inside: boolean) => void;
  /** The language key of what to tell the customer, or null while there is nothing to tell. */
  onHint: (key: string | null) => void;
  onChecking: () => void;
  onPhoto: (base64Png: string) => void;
  onPhotoFailed: () => Promise<void>;
}

/**
 * The capture loop: one frame at a time, the stream stopped while a frame is examined and
 * started again 1.6 s after a frame without a face inside, after an answer that allows another
 * try, or after a failed attempt. The camera opens while the detector may still be arriving;
 * frames are examined once both are there. Whatever fails, both are released with the screen.
 */
export class Capture {
  private _camera: CameraController | null = null;
  private _detector: FaceDetector | null = null;
  private _loadingDetector = false;
  private _closed = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _encoder = new PngEncoder();
  private readonly _hints = new FaceHints();

  constructor(private readonly _hooks: CaptureHooks) {}

  start(): void {
    void this._openCamera();
    void this._loadDetector();
  }

  /** Fetches the detector again after its download failed. */
  retryDetector(): void {
    void this._loadDetector();
  }

  /** Starts the stream again after the pause, if the screen is still open. */
  restartLater(): void {
    const camera = this._camera;
    if (!camera || camera.isStreamingImages || this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._startStream();
    }, RESTART_DELAY_MS);
  }

  dispose(): void {
    this._closed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    void this._camera?.dispose();
    this._detector?.close();
    this._encoder.close();
    this._camera = null;
    this._detector = null;
  }

  private async _openCamera(): Promise<void> {
    try {
      // The high preset of a phone's front camera: a sharp face, and a photo small enough to send.
      const camera = await CameraController.open({ facing: 'front' }, { maxSide: FRONT_CAMERA_SIDE });
      if (this._closed) {
        void camera.dispose();
        return;
      }
      this._camera = camera;
      this._hooks.onCamera(camera);
      this._startStream();
    } catch (e) {
      const kind = e instanceof CameraError ? e.kind : 'other';
      console.warn(`[face] the front camera is not available: ${kind}`);
      this._fail(kind);
    }
  }

  private async _loadDetector(): Promise<void> {
    if (this._loadingDetector || this._detector || this._closed) return;
    this._loadingDetector = true;
    try {
      const detector = await createFaceDetector({ minFaceSize: 0.1, performanceMode: 'fast' });
      if (this._closed) {
        detector.close();
        return;
      }
      this._detector = detector;
      performance.mark('qor:face:detector-ready');
      this._startStream();
    } catch (e) {
      // A download that failed is shown with a retry by the status line; anything else ends here.
      if (e instanceof DownloadError) {
        console.warn(`[face] the detector's files did not arrive: ${e.failure}`);
      } else {
        console.warn('[face] the detector did not load:', e instanceof Error ? e.message : 'unknown error');
        this._fail('detectorUnavailable');
      }
    } finally {
      this._loadingDetector = false;
    }
  }

  private _fail(failure: CaptureFailure): void {
    if (this._closed) return;
    this._hooks.onFailure(failure);
    this.dispose();
  }

  private _startStream(): void {
    if (this._closed || !this._camera || !this._detector || this._camera.isStreamingImages) return;
    this._camera.startImageStream((frame) => this._onFrame(frame));
  }

  private _onFrame(frame: CameraFrame): void {
    const camera = this._camera;
    if (!camera?.isStreamingImages) return;
    camera.stopImageStream();
    const capturedAt = performance.now();
    // The frame is valid only now: a snapshot of it serves the detector and then the photo.
    void createImageBitmap(frame.source).then(
      (bitmap) => this._examine(bitmap, capturedAt),
      (e: unknown) => {
        console.warn('[face] the frame could not be read:', e instanceof Error ? e.name : 'unknown error');
        this.restartLater();
      },
    );
  }

  private async _examine(full: ImageBitmap, capturedAt: number): Promise<void> {
    this._hooks.onChecking();
    const { width, height } = full;
    let seen: FaceSeen = 'none';
    try {
      const scale = Math.min(1, DETECT_SIDE / Math.max(width, height));
      const small = await createImageBitmap(full, {
        resizeWidth: Math.round(width * scale),
        resizeHeight: Math.round(height * scale),
        resizeQuality: 'medium',
      });
      const sx = width / small.width;
      const sy = height / small.height;
      const faces = this._detector ? await this._detector.processImage(small) : [];
      const first = faces[0];
      const screen = this._hooks.screen();
      const frameSize = { width, height };
      const box = first
        ? {
            left: first.box.left * sx,
            top: first.box.top * sy,
            right: first.box.right * sx,
            bottom: first.box.bottom * sy,
          }
        : null;
      seen = faceSeen(box, frameSize, screen, coverRect(frameSize, screen));
    } catch (e) {
      console.warn('Face detection error: ', e instanceof Error ? e.message : 'unknown error');
    }
    if (this._closed) {
      full.close();
      return;
    }
    const inside = seen === 'inside';
    this._hooks.onInside(inside);
    this._hooks.onHint(this._hints.next(seen, performance.now()));
    if (!inside) {
      full.close();
      this.restartLater();
      return;
    }
    performance.mark('qor:face-inside', { startTime: capturedAt });
    await this._send(full);
  }

  private async _send(full: ImageBitmap): Promise<void> {
    try {
      const start = performance.now();
      // Off the interface thread where the browser can draw in a worker; here otherwise.
      const photo =
        (await this._encoder.base64Png(full)) ??
        (await FaceDetectHelper.encodeImageToBase64(FaceDetectHelper.toPicture(readPixels(full))));
      performance.measure('qor:face:photo', { start });
      if (!this._closed) this._hooks.onPhoto(photo);
    } catch (e) {
      // The photo itself is never written out.
      console.warn('[face] the photo could not be prepared:', e instanceof Error ? e.name : 'unknown error');
      if (!this._closed) void this._hooks.onPhotoFailed().then(() => this.restartLater());
    } finally {
      full.close();
    }
  }
}

/** The frame's RGBA pixels, upright as the preview shows them. */
function readPixels(bitmap: ImageBitmap): InputImage {
  const { width, height } = bitmap;
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, width, height).data;
  return {
    bytes: pixels,
    metadata: FaceDetectHelper.buildMetaData(
      { width, height, format: 'rgba8888', planes: [{ bytes: pixels, bytesPerRow: width * 4 }] },
      0,
    ),
  };
}
