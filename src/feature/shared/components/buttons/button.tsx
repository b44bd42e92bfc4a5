import type { CSSProperties, ReactNode } from 'react';
import { ProgressIndicator } from '../progress_indicator';
import { oncePerTap } from './once_per_tap';
import styles from './buttons.module.css';

export interface ButtonProps {
  onTap: () => void;
  text: string;
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  /** Only the look changes; screens pass a do-nothing action while a button is inactive. */
  inactive?: boolean;
}

/** Plain full-width button; it acts once per tap sequence (`oncePerTap`). */
export function Button({
  onTap,
  text,
  backgroundColor,
  borderColor,
  textColor,
  inactive,
}: ButtonProps): ReactNode {
  const style: CSSProperties | undefined = inactive
    ? undefined
    : {
        background: backgroundColor ?? 'var(--color-primary-strong)',
        borderColor: borderColor ?? 'var(--color-primary)',
        color: textColor ?? 'var(--color-white)',
      };
  return (
    <button
      type="button"
      className={inactive ? `${styles.button} ${styles.inactive}` : styles.button}
      style={style}
      // Inactive is a look only: the button still runs `onTap`, but assistive technology hears it is off.
      aria-disabled={inactive || undefined}
      onClick={oncePerTap(() => {
        blurFocus();
        onTap();
      })}
    >
      {text}
    </button>
  );
}

export interface GradientButtonProps {
  text: string;
  onTap: () => void;
  loading?: boolean;
}

/**
 * The call to action whose progress shows in place of its text, drawn like the green `Button` so
 * the app has one green button; a tap always runs `onTap`, once per tap sequence (`oncePerTap`).
 */
export function GradientButton({ text, onTap, loading }: GradientButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.gradient}
      onClick={oncePerTap(onTap)}
      aria-busy={loading || undefined}
    >
      {loading ? (
        <ProgressIndicator size={24} color="var(--color-white)" track="rgb(255 255 255 / 35%)" label={text} />
      ) : (
        text
      )}
    </button>
  );
}

/** Closes the keyboard before a tap acts. */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]'))
    active.blur();
}
