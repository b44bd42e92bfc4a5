import { useEffect, useState, type ReactNode } from 'react';
import { recognizerDownload, type DownloadState } from '../../../../platform/text_recognizer';
import { DownloadStatus } from '../../../shared/components/download_status';
import styles from './camera_reader.module.css';

/** The recognizer's download as it goes. */
export function useRecognizerDownload(): DownloadState {
  const [state, setState] = useState<DownloadState>(() => recognizerDownload().state);
  useEffect(() => {
    setState(recognizerDownload().state);
    return recognizerDownload().subscribe(setState);
  }, []);
  return state;
}

/**
 * Over a reader's preview while its recognizer is still arriving: the percentage, or after a
 * failure the network error with a retry (`onRetry` starts the recognizer again).
 */
export function RecognizerStatus({ onRetry }: { onRetry: () => void }): ReactNode {
  const download = useRecognizerDownload();
  return (
    <DownloadStatus
      download={download}
      loadingKey="text_recognizer_loading"
      onRetry={onRetry}
      className={styles.status}
      testId="reader-status"
    />
  );
}
