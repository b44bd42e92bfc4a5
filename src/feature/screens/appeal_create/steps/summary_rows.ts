/*
 * Turns the application record into two lists of label and value pairs, one about the person and
 * one about the loan. Labels are looked up when the function runs, so they follow the language in
 * use at that call. A personal field with no value becomes an empty string, which keeps its row in
 * place.
 */
import { localize } from '../../../localization/app_localizations';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { loanTermRows, type InfoRowData } from '../../../shared/helpers/loan_terms';
import type { AppealState } from '../../appeal/bloc/appeal_state';

export type SummaryRow = InfoRowData;

/** The summary of the last page: who applies, and for what loan at what cost. */
export function summaryRows(state: AppealState): { personal: SummaryRow[]; apply: SummaryRow[] } {
  const appeal = state.appealFile.appeal;
  const personal: SummaryRow[] = [[localize('lastname_name_middle_name'), appeal.fullName ?? '']];
  if (state.showPrev) {
    personal.push(
      [localize('previous_name'), appeal.previousName ?? ''],
      [localize('previous_sur_name'), appeal.previousSurName ?? ''],
      [localize('previous_patronymic'), appeal.previousPatronymic ?? ''],
    );
  }
  // Pushed after the optional names, so these two rows come last: at indexes 1 and 2 without
  // previous names, at 4 and 5 with them.
  personal.push(
    [localize('identity_pin_number'), appeal.pinCode ?? ''],
    [localize('identity_card_serial_number'), appeal.serialNumber ?? ''],
  );
  const apply: SummaryRow[] = [
    [
      localize('credit_amount'),
      `${CommonHelper.removeZeroAfterDot(state.selectedPackage?.creditAmount)} AZN `,
    ],
    ...loanTermRows(state.selectedPackage),
    [localize('transfer_method'), localize('transfer_to_card')],
    [localize('card_number'), CommonHelper.hideCardNumber(appeal.cardNumber)],
  ];
  return { personal, apply };
}
