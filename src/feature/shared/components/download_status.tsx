import type { ReactNode } from 'react';
import { percentOf, type DownloadState } from '../../../platform/loading/asset_download';
import { useLocalize } from '../../localization/use_localize';
import styles from './download_status.module.css';

/**
 * The status line of a screen whose detector or recognizer is still arriving: the download's
 * percentage (announced politely, in steps of a quarter), or after a failure the network error
 * with a retry. Nothing once the files are in. `loadingKey`'s text holds "#percent".
 */
export function DownloadStatus({
  download,
  loadingKey,
  onRetry,
  className = '',
  testId,
}: {
  download: DownloadState;
  loadingKey: string;
  onRetry: () => void;
  className?: string;
  testId?: string;
}): ReactNode {
  const localize = useLocalize();
  if (download.kind === 'done') return null;
  if (download.kind === 'failed') {
    return (
      <div className={`${styles.status} ${styles.failed} ${className}`} role="alert">
        <p className={styles.failedText}>
          {localize(download.failure === 'network' ? 'network_issue' : 'general_error')}
        </p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {localize('try_again')}
        </button>
      </div>
    );
  }
  const percent = percentOf(download);
  const line = (p: number) => localize(loadingKey).replace('#percent', String(p));
  return (
    <p className={`${styles.status} ${className}`} role="status" data-testid={testId}>
      <span aria-hidden="true">{line(percent)}</span>
      <span className="visually-hidden">{line(Math.floor(percent / 25) * 25)}</span>
    </p>
  );
}
