/*
 * Draws the controls for choosing a loan package: amount tiles, the period of the chosen amount
 * and the transfer method. None of them keeps a value of its own; what is chosen comes in through
 * the props, and a tap only calls back to the caller, which has to pass the new value down before
 * the look changes.
 */
import type { ReactNode } from 'react';
import type { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { useLocalize } from '../../../localization/use_localize';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import styles from './package_choice.module.css';

/** An amount tile; only an active package's tile can be chosen. */
export function GridItem({
  package: pkg,
  index,
  onTap,
}: {
  package: AppealPackagesWithPeriodDto;
  index: number;
  onTap: () => void;
}): ReactNode {
  const localize = useLocalize();
  // Only a strict true counts, so a package whose flag is null or absent is treated as inactive.
  const active = pkg.isActive === true;
  // An inactive package is drawn unselected even when its own isSelected flag is set, so the mark,
  // the style and aria-pressed agree with a tile that ignores taps.
  const selected = active && pkg.isSelected;
  const amount = `${CommonHelper.removeZeroAfterDot(pkg.creditAmount)} AZN`;
  // The title follows from the position in the list, not from the package, so reordering the tiles
  // moves the titles to other amounts.
  const title = CommonHelper.getCardBottomTitle(index);
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      aria-disabled={!active || undefined}
      onClick={active ? onTap : undefined}
    >
      <span className={styles.tileTop}>
        <span>{localize('credit_amount')}</span>
        <img
          className={styles.mark}
          src={selected ? 'assets/images/selected.svg' : 'assets/images/un_selected.svg'}
          alt=""
        />
      </span>
      <span className={styles.amount}>{amount}</span>
      <span className={styles.tileTitle}>{title}</span>
    </button>
  );
}

/** The period of the chosen package, or "choose_amount" before a choice. */
export function PaymentPeriodWidget({
  creditMonth,
  labelId,
}: {
  creditMonth: string;
  labelId: string;
}): ReactNode {
  const localize = useLocalize();
  return (
    <output className={styles.period} aria-labelledby={labelId}>
      {creditMonth === '' ? localize('choose_amount') : creditMonth}
    </output>
  );
}

/** The one transfer method offered: to a bank card. */
export function TransactionType({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (value: number) => void;
}): ReactNode {
  const localize = useLocalize();
  // The number 1 stands for this method here and in the onClick below; tapping it again reports 1
  // again, so a choice cannot be undone here.
  const chosen = value === 1;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`${styles.method} ${chosen ? styles.methodChosen : ''}`}
      onClick={() => onChanged(1)}
    >
      <img className={styles.methodIcon} src="assets/images/money.svg" alt="" />
      <span className={styles.methodText}>{localize('transfer_to_card')}</span>
      <img
        className={styles.mark}
        src={chosen ? 'assets/images/filled_radio.svg' : 'assets/images/un_filled.svg'}
        alt=""
      />
    </button>
  );
}
