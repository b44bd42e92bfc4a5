/*
 * Shows the final refusal: a picture, a title, a short text, customer service as set in the
 * configuration, and a button that navigates to the login route. The face screen comes here when
 * an answer is neither a success nor allows another retry.
 */
import type { ReactNode } from 'react';
import { config } from '../../../../config';
import { useNavigator } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { Button } from '../../../shared/components/buttons/button';
import styles from '../steps/components/steps.module.css';
import { CustomerService } from './customer_service';

/** The verification was refused for good; the customer starts over with a new code. */
export default function KycFailScreen(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  // An empty phone setting makes the customer service section render nothing, even with hours set;
  // the texts and the button remain.
  return (
    <main className={styles.page}>
      <div className={styles.result}>
        <div className={`${styles.circle} ${styles.failure}`}>
          <img src="assets/images/kyc_fail.svg" alt="" />
        </div>
        <h1 className={styles.resultTitle}>{localize('verification_does_not_completed')}</h1>
        <p className={styles.resultText}>{localize('please_try_again')}</p>
        <CustomerService phone={config.support.phone} hours={config.support.hours} />
      </div>
      <div className={styles.bottom}>
        <Button text={localize('login')} onTap={() => void navigator.pushNamedAndRemoveUntil(Routes.login)} />
      </div>
    </main>
  );
}
