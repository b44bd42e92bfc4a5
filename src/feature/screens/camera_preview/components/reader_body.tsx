/*
 * Picks one view for the state that useReaderCamera reports. The overlay is rendered only beside
 * the live preview, so whatever it holds mounts once the camera is ready.
 */
import type { ReactNode } from 'react';
import { CameraPreview } from '../../../../platform/camera';
import { NoCameraFoundWidget } from './no_camera_found_widget';
import type { ReaderState } from './use_reader_camera';
import { ProgressIndicator } from '../../../shared/components/progress_indicator';
import styles from './camera_reader.module.css';

/** A reader's content for each camera state: progress, no camera, the error, or the live view. */
export function ReaderBody({ state, overlay }: { state: ReaderState; overlay: ReactNode }): ReactNode {
  // There is no default branch: a kind added to ReaderState needs its own case here, or the
  // function returns undefined for it.
  switch (state.kind) {
    case 'starting':
      return (
        <div className={styles.center}>
          <ProgressIndicator size={36} track="rgb(255 255 255 / 30%)" />
        </div>
      );
    case 'noCamera':
      return <NoCameraFoundWidget />;
    case 'failed':
      return (
        <p className={styles.center} role="alert">
          {`Error: ${state.message}`}
        </p>
      );
    // Only this kind carries a controller, which the preview needs.
    case 'ready':
      return (
        <>
          <CameraPreview controller={state.controller} className={styles.preview} />
          {overlay}
        </>
      );
  }
}
