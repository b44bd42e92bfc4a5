/*
 * Renders a picture button whose look and behaviour come entirely from its props. Two values
 * worked out first, `busy` and `line`, decide the rest: one swaps the icon for the spinner and
 * drops the click handler, the other adds the message and links it to the button.
 */
import { useId, type ReactNode } from 'react';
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
  errorText,
}: {
  onTap: () => void;
  title: string;
  error: boolean;
  loading?: boolean;
  /** Takes the place of `loading` when given. */
  loadingOverride?: boolean;
  /** Said under the zone while `error` is set. */
  errorText?: string;
}): ReactNode {
  const id = useId();
  // `??` passes over only null and undefined, so an override of false wins: `loading` true with
  // `loadingOverride` false is not busy.
  const busy = loadingOverride ?? loading ?? false;
  // An error without text still marks the button invalid, but leaves out both the paragraph and
  // the `aria-describedby` that would point to it.
  const line = error && errorText ? errorText : '';
  return (
    <>
      <button
        type="button"
        className={styles.attachment}
        data-error={error || undefined}
        aria-busy={busy || undefined}
        aria-invalid={error || undefined}
        aria-describedby={line ? `${id}-message` : undefined}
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
      {line && (
        <p id={`${id}-message`} className={styles.attachmentMessage}>
          {line}
        </p>
      )}
    </>
  );
}
