import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { DownloadError, loadRecognizerFiles } from '../../../../platform/text_recognizer';
import { useLocalize } from '../../../localization/use_localize';
import { setProgress } from '../../../shared/abstract_widget_state';
import { DownloadStatus } from '../../../shared/components/download_status';
import { LoadingGlassView } from '../../../shared/modals/loading_glass_view';
import { useRecognizerDownload } from './recognizer_status';
import styles from './camera_reader.module.css';

/**
 * Reads a picture the customer chose under the loading overlay. While the recognizer is still
 * arriving the overlay says so with the percentage; a download that fails shows the network error
 * with a retry (which goes on with the same picture) and a cancel, which gives null: the fields
 * then stay as they are. Once `cancelled` says so the reading gives null and leaves the overlay alone.
 */
export async function readPicture<T>(
  read: () => Promise<T>,
  { cancelled = () => false }: { cancelled?: () => boolean } = {},
): Promise<T | null> {
  for (;;) {
    if (cancelled()) return null;
    setProgress(true, <PictureStatus onRetry={() => undefined} onCancel={() => undefined} />);
    try {
      await loadRecognizerFiles('high');
      if (cancelled()) return null;
      setProgress(true);
      const result = await read();
      return cancelled() ? null : result;
    } catch (e) {
      if (!(e instanceof DownloadError)) throw e;
      console.warn(`[text recognizer] the files did not arrive: ${e.failure}`);
      if (cancelled()) return null;
      const again = await new Promise<boolean>((resolve) =>
        setProgress(true, <PictureStatus onRetry={() => resolve(true)} onCancel={() => resolve(false)} />),
      );
      if (!again) return null;
    } finally {
      if (!cancelled()) setProgress(false);
    }
  }
}

/**
 * `readPicture` for a screen: only the latest reading of a screen still shown counts. One that
 * ends after the screen was left, or after a later one began, gives null, so it changes nothing;
 * leaving the screen takes down the overlay of a reading still running.
 */
export function usePictureReading(): <T>(read: () => Promise<T>) => Promise<T | null> {
  const latest = useRef(0);
  const shown = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (running.current) setProgress(false);
      running.current = false;
    };
  }, []);
  return useCallback(async <T,>(read: () => Promise<T>) => {
    const reading = ++latest.current;
    const cancelled = () => !shown.current || reading !== latest.current;
    running.current = true;
    try {
      return await readPicture(read, { cancelled });
    } finally {
      if (reading === latest.current) running.current = false;
    }
  }, []);
}

function PictureStatus({ onRetry, onCancel }: { onRetry: () => void; onCancel: () => void }): ReactNode {
  const localize = useLocalize();
  const download = useRecognizerDownload();
  return (
    <div className={styles.pictureStatus}>
      {download.kind !== 'failed' && <LoadingGlassView />}
      <DownloadStatus
        download={download}
        loadingKey="text_recognizer_loading"
        onRetry={onRetry}
        testId="picture-status"
      />
      {download.kind === 'failed' && (
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {localize('cancel')}
        </button>
      )}
    </div>
  );
}
