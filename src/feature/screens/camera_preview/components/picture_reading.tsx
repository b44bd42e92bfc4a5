import type { ReactNode } from 'react';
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
 * then stay as they are.
 */
export async function readPicture<T>(read: () => Promise<T>): Promise<T | null> {
  for (;;) {
    setProgress(true, <PictureStatus onRetry={() => undefined} onCancel={() => undefined} />);
    try {
      await loadRecognizerFiles('high');
      setProgress(true);
      return await read();
    } catch (e) {
      if (!(e instanceof DownloadError)) throw e;
      console.warn(`[text recognizer] the files did not arrive: ${e.failure}`);
      const again = await new Promise<boolean>((resolve) =>
        setProgress(true, <PictureStatus onRetry={() => resolve(true)} onCancel={() => resolve(false)} />),
      );
      if (!again) return null;
    } finally {
      setProgress(false);
    }
  }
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
