/*
 * Shows the end of a successful verification: a picture, a title and one button that leads to the
 * main route. The face screen navigates to the kycSuccess route when the answer's isSuccess is
 * exactly true. The page takes no props and keeps no state, so it depends on nothing from the
 * sign-in bloc.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { Button } from '../../../shared/components/buttons/button';
import styles from '../steps/components/steps.module.css';

/** The identity is verified; the customer goes on to the applications. */
export default function KycSuccessScreen(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <div className={styles.result}>
        <div className={`${styles.circle} ${styles.success}`}>
          <img src="assets/images/kyc_success.svg" alt="" />
        </div>
        <h1 className={styles.resultTitle}>{localize('verified_successfully')}</h1>
      </div>
      <div className={styles.bottom}>
        <Button
          text={localize('return_to_applies')}
          onTap={() => void navigator.pushNamedAndRemoveUntil(Routes.main)}
        />
      </div>
    </main>
  );
}
