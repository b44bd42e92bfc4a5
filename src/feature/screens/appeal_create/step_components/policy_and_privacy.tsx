import { useId, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import styles from './consent.module.css';

/**
 * A consent: the box toggles it; the label, underlined, opens the document it names (the rules, the
 * personal-data text). Box and label are each a tap target of at least 44 × 44 px. The row keeps
 * no value: the page gives it.
 */
export function PolicyAndPrivacy({
  value,
  labelKey,
  onToggle,
  onLabel,
}: {
  value: boolean;
  /** "policy_and_privacy" when absent. */
  labelKey?: string;
  onToggle: () => void;
  onLabel?: () => void;
}): ReactNode {
  const localize = useLocalize();
  const labelId = useId();
  const label = localize(labelKey ?? 'policy_and_privacy');
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-labelledby={labelId}
        className={styles.box}
        onClick={onToggle}
      >
        <img src={value ? 'assets/images/checked_box.svg' : 'assets/images/unchecked_box.svg'} alt="" />
      </button>
      {onLabel ? (
        <button type="button" id={labelId} className={`${styles.label} ${styles.link}`} onClick={onLabel}>
          {label}
        </button>
      ) : (
        <span id={labelId} className={styles.label}>
          {label}
        </span>
      )}
    </div>
  );
}
