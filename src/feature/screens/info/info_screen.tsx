import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { useLocalize } from '../../localization/use_localize';
import { Routes } from '../../routing/route_names';
import { GradientButton } from '../../shared/components/buttons/button';
import styles from './info_screen.module.css';

/** Shown to customers without a session: what the app offers, and the way to sign in. */
export function InfoScreen(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  return (
    <main className={styles.info}>
      <img className={styles.picture} src="assets/images/onboard_logo.png" alt="" />
      <div className={styles.texts}>
        <h1 className={styles.title}>{localize('info_title')}</h1>
        <p className={styles.description}>{localize('info_description')}</p>
      </div>
      <div className={styles.action}>
        <GradientButton
          text={localize('login')}
          onTap={() => void navigator.pushReplacementNamed(Routes.login)}
        />
      </div>
    </main>
  );
}
