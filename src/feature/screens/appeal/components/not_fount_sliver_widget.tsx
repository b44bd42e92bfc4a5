/*
 * Shows an empty list's message with one button that hands the tap to the caller.
 */
import { useId, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { GradientButton } from '../../../shared/components/buttons/button';
import styles from '../appeal.module.css';

/** The invitation of an empty list; fills the rest of the scroll view. */
export function NotFountSliverWidget({
  title,
  info,
  onTap,
}: {
  /**
   * Both `title` and `info` are localization keys, looked up here, so callers pass them
   * untranslated.
   */
  title: string;
  info: string;
  onTap: () => void;
}): ReactNode {
  const localize = useLocalize();
  // A generated id ties the section's accessible name to its heading and stays unique if the
  // widget is rendered more than once.
  const titleId = useId();
  return (
    <section className={styles.notFound} aria-labelledby={titleId}>
      <span className={styles.notFoundCircle}>
        <img src="assets/images/circle_info.svg" alt="" />
      </span>
      <h2 id={titleId} className={styles.notFoundTitle}>
        {localize(title)}
      </h2>
      <p className={styles.notFoundInfo}>{localize(info)}</p>
      <div className={styles.notFoundButton}>
        <GradientButton text={localize('appeal')} onTap={onTap} />
      </div>
    </section>
  );
}
