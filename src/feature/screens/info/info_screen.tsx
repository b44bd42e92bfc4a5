import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { useLocalize } from '../../localization/use_localize';
import { Routes } from '../../routing/route_names';
import { GradientButton } from '../../shared/components/buttons/button';
import styles from './info_screen.module.css';

/** The picture at the two widths it is drawn at (one and two device pixels per CSS pixel). */
const PICTURE = {
  srcSet: 'assets/images/onboard_logo-375.webp 375w, assets/images/onboard_logo-750.webp 750w',
  sizes: 'min(100vw, 480px)',
  fallback: 'assets/images/onboard_logo.png',
};

/** Starts loading the picture before the screen shows, so it appears with the screen. */
export function preloadInfoPicture(): void {
  if (document.querySelector('link[data-preload="info-picture"]')) return;
  const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image' });
  link.setAttribute('imagesrcset', PICTURE.srcSet);
  link.setAttribute('imagesizes', PICTURE.sizes);
  link.setAttribute('type', 'image/webp');
  link.dataset.preload = 'info-picture';
  document.head.append(link);
}

/** Shown to customers without a session: what the app offers, and the way to sign in. */
export function InfoScreen(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  return (
    <main className={styles.info}>
      <picture>
        <source type="image/webp" srcSet={PICTURE.srcSet} sizes={PICTURE.sizes} />
        <img className={styles.picture} src={PICTURE.fallback} alt="" width={375} height={392} />
      </picture>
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
