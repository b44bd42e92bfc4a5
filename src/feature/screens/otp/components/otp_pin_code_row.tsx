import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useState, type ReactNode } from 'react';
import styles from '../otp.module.css';

export const CODE_LENGTH = 4;

/**
 * The four code cells: each typed digit shows as a green dot; pasting works. A change of `shake`
 * shakes the row, a change of `resetCount` clears it. The row is one group, named like its one
 * input by the element `labelledBy` names; the cells themselves are drawing only.
 */
export function OtpPinCodeRow({
  onCompleted,
  shake,
  resetCount,
  labelledBy,
  describedBy,
  invalid,
}: {
  onCompleted: (code: string) => void;
  shake: number;
  resetCount: number;
  labelledBy: string;
  describedBy?: string;
  invalid?: boolean;
}): ReactNode {
  const [value, setValue] = useState('');
  const [shaking, setShaking] = useState(false);
  useEffect(() => {
    if (resetCount > 0) setValue('');
  }, [resetCount]);
  useEffect(() => {
    if (shake > 0) setShaking(true);
  }, [shake]);
  return (
    <div
      role="group"
      aria-labelledby={labelledBy}
      className={shaking ? `${styles.row} ${styles.shake}` : styles.row}
      data-shaking={shaking || undefined}
      onAnimationEnd={() => setShaking(false)}
    >
      <OTPInput
        maxLength={CODE_LENGTH}
        value={value}
        onChange={setValue}
        onComplete={(code: string) => onCompleted(code)}
        pattern={REGEXP_ONLY_DIGITS}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        aria-invalid={invalid || undefined}
        containerClassName={styles.cells}
        render={({ slots }) => (
          <>
            {slots.map((slot, i) => (
              <div key={i} className={`${styles.cell} ${slot.isActive ? styles.cellActive : ''}`}>
                {slot.char !== null ? <span className={styles.dot} data-testid="code-dot" /> : null}
              </div>
            ))}
          </>
        )}
      />
    </div>
  );
}
