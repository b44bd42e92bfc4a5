import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { onOnline } from '../../../../platform/connectivity';
import { useLocalize } from '../../../localization/use_localize';
import { ProgressIndicator } from '../../../shared/components/progress_indicator';
import styles from './step_components.module.css';

/** How a load of a page went: on its way, failed, or neither (done, or not asked for). */
export type LoadStatus = 'loading' | 'failed' | null;

/** A line under what a load fills: that it is on its way, or that it failed, with a retry. */
export function LoadStatusLine({
  status,
  failedKey,
  onRetry,
}: {
  status: LoadStatus;
  /** Says what did not load. */
  failedKey: string;
  onRetry: () => void;
}): ReactNode {
  const localize = useLocalize();
  if (status === 'loading') {
    return (
      <p className={styles.districtStatus} role="status">
        <ProgressIndicator size={16} />
        {localize('loading')}
      </p>
    );
  }
  if (status === 'failed') {
    return (
      <p className={styles.districtStatus} role="alert">
        {localize(failedKey)}
        <button type="button" className={styles.retry} onClick={onRetry}>
          {localize('try_again')}
        </button>
      </p>
    );
  }
  return null;
}

/** Runs `retry` each time the connection returns while `failed()` holds. */
export function useRetryOnReconnect(failed: () => boolean, retry: () => void): void {
  const latest = useRef({ failed, retry });
  useLayoutEffect(() => {
    latest.current = { failed, retry };
  });
  useEffect(
    () =>
      onOnline(() => {
        if (latest.current.failed()) latest.current.retry();
      }),
    [],
  );
}
