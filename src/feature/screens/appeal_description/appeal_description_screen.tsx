/*
 * Shows an application handed over by the previous route as two groups of rows, personal details
 * and loan details. The outer component reads the route argument and provides a bloc; the body
 * waits for that bloc's state and then draws from the argument alone. Formatting of amounts, card
 * number, payment method and status is left to shared helpers.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useRouteArguments } from '../../../platform/navigation';
import type { AppealDetailsDto } from '../../../shared/data/appeal/appeal_details_dto';
import { useLocalize } from '../../localization/use_localize';
import { BackAppBar } from '../../shared/components/appbar/back_app_bar';
import { infoRow } from '../../shared/components/info_row';
import { CommonHelper } from '../../shared/helpers/common_helper';
import { loanTermRows } from '../../shared/helpers/loan_terms';
import { AppealBloc } from '../appeal/bloc/appeal_bloc';
import { AppealState } from '../appeal/bloc/appeal_state';
import styles from './appeal_description.module.css';

/**
 * One application, read-only, from the route argument; it sends no request. Its number shows
 * where the service gave one (the notifications cite it).
 */
export default function AppealDescriptionScreen(): ReactNode {
  // The type argument is a compile-time claim about what the opener passed. With no argument the
  // value becomes null, and the page still renders, its rows filled with blanks.
  const appeal = useRouteArguments<AppealDetailsDto>() ?? null;
  const localize = useLocalize();
  return (
    <main className={styles.page}>
      <BackAppBar title={localize('more_info')} />
      <BlocProvider create={() => new AppealBloc()}>
        <AppealDescriptionBody appeal={appeal} />
      </BlocProvider>
    </main>
  );
}

/**
 * A component of its own because the bloc lookup has to happen beneath the provider that the
 * screen renders.
 */
function AppealDescriptionBody({ appeal }: { appeal: AppealDetailsDto | null }): ReactNode {
  const state = useBlocState(useBloc(AppealBloc));
  const localize = useLocalize();
  // The state serves only as a gate: nothing is drawn until it is an AppealState, and none of its
  // fields are read.
  if (!(state instanceof AppealState)) return null;
  // The number row is tested against null and undefined, not for truthiness, so an index of 0
  // would still show as №0. The other rows rely on optional chaining and stay in place when a
  // value is absent.
  return (
    <div className={styles.content}>
      <h2 className={styles.heading}>{localize('personal_info')}</h2>
      <dl className={styles.rows}>
        {infoRow(localize('lastname_name_middle_name'), appeal?.fullName)}
        {infoRow(localize('identity_pin_number'), appeal?.pinCode)}
        {infoRow(localize('serial_number'), appeal?.serialNumber)}
      </dl>
      <hr className={styles.divider} />
      <h2 className={styles.heading}>{localize('apply_info')}</h2>
      <dl className={styles.rows}>
        {appeal?.appealIndex != null && infoRow(localize('appeal_number'), `№${appeal.appealIndex}`)}
        {infoRow(
          localize('credit_amount'),
          `${CommonHelper.removeZeroAfterDot(appeal?.package?.creditAmount)} AZN`,
        )}
        {loanTermRows(appeal?.package).map(([label, value]) => infoRow(label, value))}
        {infoRow(localize('transfer_method'), CommonHelper.getPaymentMethod(appeal?.paymentType))}
        {infoRow(localize('card_number'), CommonHelper.hideCardNumber(appeal?.cardNumber))}
        {infoRow(localize('status'), CommonHelper.getTitle(appeal?.status))}
      </dl>
    </div>
  );
}
