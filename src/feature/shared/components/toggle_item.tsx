/*
 * Renders a titled yes/no question whose answer stays with the caller: a tap only calls
 * `onChanged`, and the marks move when a new `value` arrives as a prop. The one piece of state
 * kept here is the anchor of the information popup, measured from the title row on a tap and
 * cleared by the popup's `onClose`. The title's generated id gives the radio group its accessible
 * name.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { useLocalize } from '../../localization/use_localize';
import { ShowInfoPopup, type InfoPopupAnchor } from './show_info_popup';
import { TintedIcon } from './tinted_icon';
import styles from './form_controls.module.css';

/** A yes/no question with an information popup; an absent value shows "no" as chosen. */
export function ToggleItem({
  title,
  info,
  value,
  onChanged,
}: {
  title: string;
  info: string;
  value?: boolean | null;
  onChanged: (value: boolean) => void;
}): ReactNode {
  const localize = useLocalize();
  const titleId = useId();
  const rowRef = useRef<HTMLDivElement>(null);
  // Doubles as the open flag: null means closed, and both `aria-expanded` and the rendering of the
  // popup follow it.
  const [popup, setPopup] = useState<InfoPopupAnchor | null>(null);
  const openPopup = () => {
    // Measured at each tap because the rectangle is relative to the viewport, so scrolling makes
    // an earlier one stale.
    const rect = rowRef.current?.getBoundingClientRect();
    if (rect) setPopup({ top: rect.top, bottom: rect.bottom, left: rect.left, width: rect.width });
  };
  return (
    <div className={styles.toggle}>
      <div className={styles.toggleRow} ref={rowRef}>
        <span id={titleId} className={styles.toggleTitle}>
          {title}
        </span>
        <button
          type="button"
          className={styles.infoButton}
          aria-label={localize('more_info')}
          aria-expanded={popup !== null}
          onClick={openPopup}
        >
          <TintedIcon src="assets/images/info_circle.svg" size={24} color="var(--color-primary)" />
        </button>
      </div>
      <ToggleButtons value={value} onChanged={onChanged} labelledBy={titleId} />
      {popup && <ShowInfoPopup text={info} anchor={popup} onClose={() => setPopup(null)} />}
    </div>
  );
}

/** The two answers side by side. */
export function ToggleButtons({
  value,
  onChanged,
  labelledBy,
}: {
  value?: boolean | null;
  onChanged: (value: boolean) => void;
  labelledBy?: string;
}): ReactNode {
  const localize = useLocalize();
  // The second button gets `!yes`, so exactly one is marked: with null, "no" looks chosen although
  // `onChanged` has not run.
  const yes = value === true;
  // `chosen` sets the mark and `reports` is what a tap passes on; tapping the answer already
  // chosen reports it again.
  const answer = (chosen: boolean, text: string, reports: boolean) => (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={styles.answer}
      onClick={() => onChanged(reports)}
    >
      <img
        className={styles.answerMark}
        src={chosen ? 'assets/images/radio_fill.svg' : 'assets/images/radio_empty.svg'}
        alt=""
      />
      <span>{text}</span>
    </button>
  );
  return (
    <div className={styles.answers} role="radiogroup" aria-labelledby={labelledBy}>
      {answer(yes, localize('yes'), true)}
      {answer(!yes, localize('no'), false)}
    </div>
  );
}
