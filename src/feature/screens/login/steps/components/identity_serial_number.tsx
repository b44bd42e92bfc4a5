/*
 * Renders the serial-number series as a group of radio buttons built from one list. The component
 * keeps no choice of its own: the parent passes the selected series and must pass the new one back
 * after onChanged, or the tiles stay as they were.
 */
import type { ReactNode } from 'react';
import { useLocalize } from '../../../../localization/use_localize';
import type { IdentityType } from '../../bloc/login_state';
import styles from './steps.module.css';

/**
 * Tiles appear in this order, and each value serves as key, visible text and callback argument.
 */
const SERIES: readonly IdentityType[] = ['AZE', 'AA'];

/** The series of the identity card's serial number: two tiles, one chosen. */
export function IdentitySerialNumber({
  selected,
  onChanged,
}: {
  selected: IdentityType;
  onChanged: (series: IdentityType) => void;
}): ReactNode {
  const localize = useLocalize();
  const label = localize('identity_serial_number');
  return (
    <fieldset className={styles.series}>
      <legend className={styles.seriesLabel}>{label}</legend>
      <div className={styles.tiles} role="radiogroup" aria-label={label}>
        {SERIES.map((series) => {
          // One comparison drives the aria state, the style and the icon, so they cannot disagree.
          const chosen = series === selected;
          return (
            <button
              key={series}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={chosen ? `${styles.tile} ${styles.tileChosen}` : styles.tile}
              onClick={() => onChanged(series)}
            >
              <img src={chosen ? 'assets/images/radio_fill.svg' : 'assets/images/radio_empty.svg'} alt="" />
              <span>{series}</span>
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
