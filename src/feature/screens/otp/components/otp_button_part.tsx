import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useLocalize } from '../../../localization/use_localize';
import { countdownText } from '../bloc/otp_bloc';
import { RESEND_SECONDS, type OtpState } from '../bloc/otp_state';
import styles from '../otp.module.css';

/**
 * The countdown until a new code may be asked for, then the resend link. The count lives in the
 * state, so it survives this part being drawn again; the line changes only on a tick.
 */
export function OtpButtonPart({ state, onResend }: { state: OtpState; onResend: () => void }): ReactNode {
  const localize = useLocalize();
  const [line, setLine] = useState('');
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    if (state.secondsLeft !== RESEND_SECONDS || timer.current !== null) return;
    timer.current = setInterval(() => {
      state.secondsLeft = Math.max(state.secondsLeft - 1, 0);
      const time = countdownText(state.secondsLeft);
      setLine(time ? localize('last_date').replace('#date', time) : '');
      if (state.secondsLeft === 0 && timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
      tick();
    }, 1000);
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const canSend = state.secondsLeft === 0;
  return (
    // A timer is not read out at every tick; the customer hears it when reaching it.
    <div className={styles.countdown}>
      {canSend ? (
        <button type="button" className={styles.resend} onClick={onResend}>
          {localize('resend_otp_code')}
        </button>
      ) : (
        <span role="timer">{line}</span>
      )}
    </div>
  );
}
