/*
 * Draws a picture slot as one button whose look, ARIA state and click handler all follow from a
 * single busy flag and `error`. Picking the picture is left to `onTap`.
 */
import type { ReactNode } from 'react';
import { TintedIcon } from './tinted_icon';
import { ProgressIndicator } from './progress_indicator';
import styles from './form_controls.module.css';

/** The dotted drop zone for a picture; while loading it shows a spinner and ignores taps. */
export function ImageAttachment({
  onTap,
  title,
  error,
  loading,
  loadingOverride,
}: {
  onTap: () => void;
  title: string;
  error: boolean;
  loading?: boolean;
  /** Takes the place of `loading` when given. */
  loadingOverride?: boolean;
}): ReactNode {
  // `??` skips only null and undefined, so an override of false beats `loading` true. While busy
  // the button loses its handler but is not disabled, so it can keep keyboard focus.
  const busy = loadingOverride ?? loading ?? false;
  return (
    <button
      type="button"
      className={styles.attachment}
      data-error={error || undefined}
      aria-busy={busy || undefined}
      aria-invalid={error || undefined}
      onClick={busy ? undefined : onTap}
    >
      <svg className={styles.dashes} aria-hidden="true">
        <rect className={styles.dashRect} />
      </svg>
      {busy ? (
        <span className={styles.spinnerBox} role="progressbar" aria-label={title}>
          <ProgressIndicator size={32} track="rgb(82 136 74 / 25%)" />
        </span>
      ) : (
        <TintedIcon src="assets/images/image_icon.svg" size={40} color="var(--color-text-secondary)" />
      )}
      <span className={styles.attachmentTitle}>{title}</span>
    </button>
  );
}
