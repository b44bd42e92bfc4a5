import { useId, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import type { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { ProductPackageChangeEvent } from '../../appeal/bloc/appeal_event';
import { GridItem, PaymentPeriodWidget, TransactionType } from '../step_components/package_choice';
import { NoticeArea, successSnackBar } from '../step_components/success_snack_bar';
import { amountList } from './package_list';
import { StepLayout } from '../step_components/step_layout';
import { useWizardRecord } from '../wizard_record';
import type { StepPageProps } from './step_page';
import choice from '../step_components/package_choice.module.css';
import styles from './wizard_page.module.css';

const NOTICES = 'step4';
/** The amount to repay before a package is chosen: a mark, never a bare currency. */
const NO_AMOUNT = '—';
const decimal = (n: number | null | undefined) => (n == null ? '' : String(n));

/** The loan: one tile per amount fixes the package, its period and the amount to pay back. */
export function Step4({ state, nextMove }: StepPageProps): ReactNode {
  const localize = useLocalize();
  const bloc = useBloc(AppealBloc);
  // The tiles' marks follow the machine's choice.
  useBlocState(bloc);
  const write = useWizardRecord(state);
  const periodId = useId();
  const packages = state.collection.packages ?? [];
  const [amounts] = useState(() => {
    const chosen = state.selectedPackage;
    for (const p of packages) p.isSelected = chosen != null && p.id === chosen.id;
    return amountList(packages);
  });
  const [creditMonth, setCreditMonth] = useState(() => decimal(state.selectedPackage?.returnMaxDays));
  const [creditAmount, setCreditAmount] = useState(() => decimal(state.selectedPackage?.creditAmount));
  // The chosen package's own: an inactive twin listed before it would answer the lookup.
  const returnAmount = decimal(state.selectedPackage?.returnAmount);

  const choose = (pkg: AppealPackagesWithPeriodDto) => {
    const amount = decimal(pkg.creditAmount);
    const month = decimal(pkg.returnMaxDays);
    setCreditAmount(amount);
    setCreditMonth(month);
    // The machine marks the package and writes its id into the application.
    bloc.add(new ProductPackageChangeEvent(pkg));
  };

  const onContinue = () => {
    if (creditAmount !== '' && creditMonth !== '' && state.appealFile.appeal.packageId != null) nextMove?.();
    else successSnackBar(localize('month_and_amount_empty'), NOTICES);
  };

  return (
    <StepLayout bottom={<Button text={localize('continue')} onTap={onContinue} />}>
      <div className={styles.column}>
        <h2 id={periodId} className={styles.heading}>
          {localize('payment_period_days')}
        </h2>
        <PaymentPeriodWidget creditMonth={creditMonth} labelId={periodId} />
        <div className={choice.grid} role="group" aria-label={localize('credit_amount')}>
          {amounts.map((p, i) => (
            <GridItem key={`${p.id ?? ''}-${i}`} package={p} index={i} onTap={() => choose(p)} />
          ))}
        </div>
        <dl className={choice.returnRow}>
          <dt>{localize('return_amount')}</dt>
          <dd aria-live="polite">{returnAmount === '' ? NO_AMOUNT : `${returnAmount} AZN`}</dd>
        </dl>
        <h2 className={styles.heading}>{localize('transaction_type')}</h2>
        <div role="radiogroup" aria-label={localize('transaction_type')}>
          <TransactionType
            value={state.transactionType}
            onChanged={(value) => write((r) => (r.transactionType = value))}
          />
        </div>
      </div>
      <NoticeArea id={NOTICES} />
    </StepLayout>
  );
}
