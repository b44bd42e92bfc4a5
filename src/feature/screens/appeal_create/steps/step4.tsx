import { useId, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import type { AppealPackagesWithPeriodDto } from '../../../../shared/data/appeal/appeal_packages_with_period_dto';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { ProductPackageChangeEvent } from '../../appeal/bloc/appeal_event';
import { ListNotLoaded } from '../../appeal/components/list_not_loaded';
import { GridItem, PaymentPeriodWidget, TransactionType } from '../step_components/package_choice';
import { usePackageLoad } from '../step_components/package_load';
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
/**
 * Missing numbers become empty text, which continue treats as not chosen, while 0 becomes '0' and
 * counts as a value.
 */
const decimal = (n: number | null | undefined) => (n == null ? '' : String(n));

/** The loan: one tile per amount fixes the package, its period and the amount to pay back. */
export function Step4({ state, nextMove }: StepPageProps): ReactNode {
  const localize = useLocalize();
  const bloc = useBloc(AppealBloc);
  // The tiles' marks follow the machine's choice.
  useBlocState(bloc);
  const write = useWizardRecord(state);
  const periodId = useId();
  // The list that did not come is loaded here, and by itself once the connection returns.
  const { retry } = usePackageLoad(state, { always: false });
  const packages = state.collection.packages;
  // A list met for the first time is marked with the choice; from then on the machine marks it.
  const [marked] = useState<{ list: unknown }>({ list: null });
  if (marked.list !== packages) {
    marked.list = packages;
    const chosen = state.selectedPackage;
    for (const p of packages ?? []) p.isSelected = chosen != null && p.id === chosen.id;
  }
  const amounts = amountList(packages ?? []);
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
    if (state.packagesLoad !== 'loaded') successSnackBar(localize('packages_not_loaded'), NOTICES);
    else if (creditAmount !== '' && creditMonth !== '' && state.appealFile.appeal.packageId != null)
      nextMove?.();
    else successSnackBar(localize('month_and_amount_empty'), NOTICES);
  };

  return (
    <StepLayout bottom={<Button text={localize('continue')} onTap={onContinue} />}>
      <div className={styles.column}>
        <h2 id={periodId} className={styles.heading}>
          {localize('payment_period_days')}
        </h2>
        <PaymentPeriodWidget creditMonth={creditMonth} labelId={periodId} />
        {state.packagesLoad === 'failed' ? (
          <ListNotLoaded titleKey="packages_not_loaded" infoKey="load_retry_info" onRetry={retry} />
        ) : (
          <div className={choice.grid} role="group" aria-label={localize('credit_amount')}>
            {amounts.map((p, i) => (
              <GridItem key={`${p.id ?? ''}-${i}`} package={p} index={i} onTap={() => choose(p)} />
            ))}
          </div>
        )}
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
