/*
 * Shows a static page of localized texts about what follows an application. It sends no event and
 * changes no data; the app bar's back and the bottom button both pop the route, so the two ways
 * out behave the same.
 */
import type { ReactNode } from 'react';
import { usePopRoute } from '../../../../platform/navigation';
import { useLocalize } from '../../../localization/use_localize';
import { AppealAppBar } from '../../../shared/components/appbar/appeal_app_bar';
import { Button } from '../../../shared/components/buttons/button';
import styles from './information_pages.module.css';

/** What happens next: a call from the service about the family members and contact persons. */
export default function InformationStep(): ReactNode {
  // The app bar gets an empty title because the heading below carries the message.
  const localize = useLocalize();
  const close = usePopRoute();
  return (
    <main className={styles.page}>
      <AppealAppBar title="" onBack={() => close()} showProgress={false} />
      <div className={styles.texts}>
        <h1 className={styles.callMessage}>{localize('call_message')}</h1>
        <p className={styles.text}>{localize('about_family_info')}</p>
        <p className={styles.text}>{localize('more_contact')}</p>
      </div>
      <div className={styles.bottom}>
        <Button text={localize('close')} onTap={() => close()} />
      </div>
    </main>
  );
}
