import { localize } from '../../localization/app_localizations';
import { CommonHelper } from './common_helper';

/** A labelled value of a read-only summary. */
export type InfoRowData = readonly [label: string, value: string];

/**
 * What the loan costs, from its package: the repayment period in days and the amount to repay,
 * each empty when the package does not say.
 */
export function loanTermRows(
  pkg: { returnMaxDays: number | null; returnAmount: number | null } | null | undefined,
): InfoRowData[] {
  const days = pkg?.returnMaxDays;
  const repay = pkg?.returnAmount;
  return [
    [localize('payment_period_days'), days == null ? '' : String(days)],
    [localize('return_amount'), repay == null ? '' : `${CommonHelper.removeZeroAfterDot(repay)} AZN`],
  ];
}
