import { useEffect, useState, type ReactNode } from 'react';
import {
  recognizerDownload,
  recognizerState,
  type DownloadState,
  type RecognitionContent,
} from '../../../../platform/text_recognizer';
import { DownloadStatus } from '../../../shared/components/download_status';
import styles from './camera_reader.module.css';

/** The recognizer's download as it goes, as far as a reader of `content` needs it. */
export function useRecognizerDownload(content: RecognitionContent = 'document'): DownloadState {
  const [state, setState] = useState<DownloadState>(() => recognizerState(content));
  useEffect(() => {
    setState(recognizerState(content));
    return recognizerDownload().subscribe(() => setState(recognizerState(content)));
  }, [content]);
  return state;
}

/**
 * Over a reader's preview while its recognizer is still arriving: the percentage, or after a
 * failure the network error with a retry (`onRetry` starts the recognizer again).
 */
export function RecognizerStatus({
  content,
  onRetry,
}: {
  content: RecognitionContent;
  onRetry: () => void;
}): ReactNode {
  const download = useRecognizerDownload(content);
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
