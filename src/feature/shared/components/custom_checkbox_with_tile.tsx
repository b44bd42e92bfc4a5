/*
 * Draws a controlled checkbox from the caller's `value`, beside a label that names the box for
 * assistive technology.
 */
import { useId, type ReactNode } from 'react';
import styles from './form_controls.module.css';

/** A checkbox with its label beside it; only the box toggles. */
export function CustomCheckboxWithTile({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: ReactNode;
}): ReactNode {
  // The text is a span tied by `aria-labelledby`, not a `<label>`, which would pass its clicks on
  // to the box.
  const labelId = useId();
  return (
    <div className={styles.checkboxRow}>
      <span className={styles.checkboxHit}>
        <input
          type="checkbox"
          className={styles.checkboxInput}
          checked={value}
          aria-labelledby={labelId}
          onChange={(e) => onChanged(e.currentTarget.checked)}
        />
        <span className={styles.checkboxBox} aria-hidden="true" />
      </span>
      <span id={labelId} className={styles.checkboxLabel}>
        {label}
      </span>
    </div>
  );
}
