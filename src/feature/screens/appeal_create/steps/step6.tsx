/*
 * Shows the whole application for a last look and lets the customer send it once the consent is
 * ticked. Everything displayed is derived from the wizard record on each render, and the consent
 * is written back to that same record, so the page holds no state of its own. Confirming only adds
 * an event to the machine; the page neither awaits nor inspects the outcome.
 */
import type { ReactNode } from 'react';
import { useBloc } from '../../../../platform/bloc';
import { useNavigator } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { Button } from '../../../shared/components/buttons/button';
import { infoRow } from '../../../shared/components/info_row';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { CreateAppealEvent } from '../../appeal/bloc/appeal_event';
import { openAppealRules } from '../rules/open_appeal_rules';
import { PolicyAndPrivacy } from '../step_components/policy_and_privacy';
import { StepLayout } from '../step_components/step_layout';
import { useWizardRecord } from '../wizard_record';
import type { StepPageProps } from './step_page';
import { summaryRows } from './summary_rows';
import styles from './wizard_page.module.css';

/**
 * The summary, the final consent to the terms (its label opens them) and the submission. The frame shows the overlay while the
 * application is on its way and leaves the wizard once it is accepted; a failure keeps the page.
 */
export function Step6({ state }: StepPageProps): ReactNode {
  const localize = useLocalize();
  const bloc = useBloc(AppealBloc);
  const navigator = useNavigator();
  // The consent is flipped through this writer, and the callback negates the record's current
  // value, not one captured at render time.
  const write = useWizardRecord(state);
  // Derived on each render and never stored, so withdrawing the consent disables confirm with the
  // same update.
  const isDisable = !state.hasFinalAccept;
  const { personal, apply } = summaryRows(state);

  // Without consent the button is both marked inactive and given an empty handler, so a tap cannot
  // send even if it reaches `onTap`. The box and its label have separate callbacks: reading the
  // terms never changes the consent.
  return (
    <StepLayout
      bottom={
        <Button
          text={localize('confirm')}
          inactive={isDisable}
          onTap={isDisable ? () => undefined : () => bloc.add(new CreateAppealEvent())}
        />
      }
    >
      <div className={styles.summary}>
        <h2 className={styles.summaryHeading}>{localize('personal_info')}</h2>
        <dl className={styles.rows}>{personal.map(([label, value]) => infoRow(label, value))}</dl>
        <hr className={styles.divider} />
        <h2 className={styles.summaryHeading}>{localize('apply_info')}</h2>
        <dl className={styles.rows}>{apply.map(([label, value]) => infoRow(label, value))}</dl>
        <div className={styles.summaryConsent}>
          <PolicyAndPrivacy
            value={state.hasFinalAccept}
            labelKey="agree_with_rules"
            onToggle={() => write((r) => (r.hasFinalAccept = !r.hasFinalAccept))}
            onLabel={() => void openAppealRules(navigator, 0)}
          />
        </div>
      </div>
    </StepLayout>
  );
}
