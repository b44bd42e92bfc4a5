import { useEffect, type ReactNode } from 'react';
import { Bootstrapper } from '../../../bootstrapper';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { QorHttpOverrides } from '../../../data/api/helpers/qor_http_overrides';
import { RefreshTokenInterceptor } from '../../../data/api/interceptors/refresh_token_interceptor';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { useNavigator } from '../../../platform/navigation';
import { decideLaunchTarget } from './launch_decision';
import styles from './splash_screen.module.css';

export const LAUNCH_DELAY_MS = 1000;

/** The launch screen: the logo, then after one second the route the session calls for. */
export function SplashScreen(): ReactNode {
  const navigator = useNavigator();
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      void moveToNextScreen().then((target) => {
        if (mounted) void navigator.pushNamedAndRemoveUntil(target);
      });
    }, LAUNCH_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigator]);
  return (
    <main className={styles.splash}>
      <img className={styles.logo} src="assets/images/splash_logo_icon.svg" alt="" />
    </main>
  );
}

function moveToNextScreen() {
  const storage = Bootstrapper.get(IStorageRepository);
  // The launch refresh runs on a plain client of its own.
  const interceptor = new RefreshTokenInterceptor(
    QorHttpOverrides.createHttpClient(),
    storage,
    Bootstrapper.get(IEventHandler),
  );
  return decideLaunchTarget(storage, () => interceptor.refreshToken());
}
