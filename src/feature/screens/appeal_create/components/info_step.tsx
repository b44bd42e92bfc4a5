/*
 * Shows the confirmation that follows a sent application. Its button replaces the whole route
 * stack with the main page instead of popping, because the wizard has already cleared the stack on
 * its way here and there is no earlier page to go back to.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { Routes } from '../../../routing/route_names';
import { Button } from '../../../shared/components/buttons/button';
import styles from './information_pages.module.css';

/** The application is sent and pending; the only way on is back to the applications. */
export default function InfoStep(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <div className={styles.centre}>
        <img className={styles.picture} src="assets/images/pending.svg" alt="" />
        <h1 className={styles.pending}>{localize('pending_apply')}</h1>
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
