import { useId, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import styles from '../appeal.module.css';

/**
 * In place of a list the service has not answered yet: an empty one would say there are no
 * applications. The list loads again on the retry, and by itself once the network is back. Other
 * content that did not load says so the same way, with its own texts (localization keys).
 */
export function ListNotLoaded({
  onRetry,
  titleKey = 'appeals_not_loaded',
  infoKey = 'appeals_not_loaded_info',
}: {
  onRetry: () => void;
  titleKey?: string;
  infoKey?: string;
}): ReactNode {
  const localize = useLocalize();
  const titleId = useId();
  return (
    <section className={styles.notFound} aria-labelledby={titleId}>
      <span className={styles.notFoundCircle}>
        <img src="assets/images/danger_circle.svg" alt="" />
      </span>
      <h2 id={titleId} className={styles.notFoundTitle}>
        {localize(titleKey)}
      </h2>
      <p className={styles.notFoundInfo}>{localize(infoKey)}</p>
      <div className={styles.notFoundButton}>
        <Button text={localize('try_again')} onTap={onRetry} />
      </div>
    </section>
  );
}

/** Above a list that could not be updated: it is the list as last loaded. */
export function StaleListNote({
  text,
  retry,
  onRetry,
}: {
  text: string;
  retry: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <div className={styles.staleNote} role="status">
      <p className={styles.staleText}>{text}</p>
      <button type="button" className={styles.staleRetry} onClick={onRetry}>
        {retry}
      </button>
    </div>
  );
}
