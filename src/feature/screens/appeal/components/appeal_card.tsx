import { format } from 'date-fns';
import type { CSSProperties, ReactNode } from 'react';
import type { AppealDetailsDto } from '../../../../shared/data/appeal/appeal_details_dto';
import type { PaymentPackageDto } from '../../../../shared/data/appeal/payment_package_dto';
import { useLocalize } from '../../../localization/use_localize';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import styles from '../appeal.module.css';

/** One application of the list: amount, date and status; a tap anywhere on it opens it. */
export function AppealCard({
  appeal,
  onTap,
}: {
  appeal: AppealDetailsDto | null | undefined;
  onTap: () => void;
}): ReactNode {
  useLocalize();
  const status = appeal?.status;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-appeal-id={appeal?.id ?? undefined}>
      <span className={styles.cardContent}>
        <AppealCardTitle package={appeal?.package ?? null} />
        <span className={styles.cardRow}>
          <AppealCalendar date={appeal?.appealDate ?? null} bareDate={appeal?.appealDateIsDay ?? false} />
          <AppealCardStatusInfo
            title={CommonHelper.getTitle(status)}
            background={CommonHelper.getBackgroundColor(status)}
            color={CommonHelper.getStatusColor(status)}
            textColor={CommonHelper.getStatusTextColor(status)}
          />
        </span>
      </span>
      <img className={styles.cardArrow} src="assets/images/right_arrow.svg" alt="" />
    </button>
  );
}

/** The money picture and the loan amount. */
export function AppealCardTitle({ package: pkg }: { package: PaymentPackageDto | null }): ReactNode {
  return (
    <span className={styles.cardTitle}>
      <span className={styles.moneyCircle}>
        <img src="assets/images/money_icon.svg" alt="" />
      </span>
      <span
        className={styles.amount}
        data-testid="appeal-amount"
      >{`${CommonHelper.removeZeroAfterDot(pkg?.creditAmount)} AZN`}</span>
    </span>
  );
}

/**
 * The application date as dd.MM.yyyy: a time, zoned or local, on the device's own calendar (in
 * Baku an application sent at 01:00 shows that day, not the UTC day before); a bare date as
 * written; none when absent.
 */
export function appealDateText(date: Date | null, bareDate = false): string {
  if (!date) return '';
  if (!bareDate) return format(date, 'dd.MM.yyyy');
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(date.getUTCDate())}.${p(date.getUTCMonth() + 1)}.${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

/** The date chip; an application without a date shows none. */
export function AppealCalendar({
  date,
  bareDate = false,
}: {
  date: Date | null;
  bareDate?: boolean;
}): ReactNode {
  if (!date) return null;
  return (
    <span className={styles.dateChip} data-testid="appeal-date">
      <img src="assets/images/calendar.svg" alt="" />
      {appealDateText(date, bareDate)}
    </span>
  );
}

/** The status chip: a dot in the status colour and the title in its text shade, on the status background. */
export function AppealCardStatusInfo({
  title,
  background,
  color,
  textColor,
}: {
  title: string;
  background: string;
  color: string;
  textColor: string;
}): ReactNode {
  // The chip's own `color` is the status colour; the title span sets `textColor` over it.
  const style = { background, borderColor: color, color } as CSSProperties;
  return (
    <span className={styles.statusChip} style={style} data-testid="status-chip">
      <span className={styles.statusDot} style={{ background: color }} aria-hidden="true" />
      <span className={styles.statusTitle} style={{ color: textColor }}>
        {title}
      </span>
    </span>
  );
}
