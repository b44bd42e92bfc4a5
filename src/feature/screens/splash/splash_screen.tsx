import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Bootstrapper } from '../../../bootstrapper';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { onOnline } from '../../../platform/connectivity';
import { useNavigator } from '../../../platform/navigation';
import { registerAppWorker } from '../../../platform/offline';
import { whenIdleAfterPaint } from '../../shared/helpers/when_idle';
import { useLocalize } from '../../localization/use_localize';
import { decideLaunchTarget, likelyLaunchTarget, NO_NETWORK } from './launch_decision';
import styles from './splash.module.css';

export const LAUNCH_DELAY_MS = 1000;

/**
 * When the launch screen was first shown. index.html paints the same logo before any script
 * runs, so that first paint counts; without a paint record (tests), the moment of asking.
 */
function launchShownAt(): number {
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? paint.startTime : performance.now();
}

/** Takes over from the static launch markup of index.html once this logo can be drawn. */
function handOver(logo: HTMLImageElement | null): void {
  const staticLaunch = document.getElementById('launch');
  if (!staticLaunch) return;
  const remove = () => staticLaunch.remove();
  if (!logo || typeof logo.decode !== 'function') return remove();
  void logo.decode().then(remove, remove);
}

/** How long the launch screen waits for the network to return before it looks again by itself. */
const NETWORK_RECHECK_MS = 10_000;

/** Calls `retry` once, when the network returns or, failing any word of it, a while later. */
function waitForNetwork(retry: () => void): () => void {
  const stop = () => {
    stopListening();
    clearTimeout(timer);
  };
  const once = () => {
    stop();
    retry();
  };
  const stopListening = onOnline(once);
  const timer = setTimeout(once, NETWORK_RECHECK_MS);
  return stop;
}

/** Where no session can be kept, the customer is told so on the screen the launch leads to. */
function announceUnkeptSession(storage: IStorageRepository): void {
  const problem = storage.sessionNotKept();
  if (!problem) return;
  const key = problem === 'insecure' ? 'session_not_kept_insecure' : 'session_not_kept_refused';
  void import('../../shared/helpers/modal_helper').then((m) => m.ModalHelper.showMessage(key));
}

/**
 * The launch screen: the logo, then one second after it was first shown the route the session
 * calls for. That route's screen loads meanwhile, so it appears complete. Without the network to
 * renew an expired session it says so and decides again once the network is back.
 */
export function SplashScreen(): ReactNode {
  const navigator = useNavigator();
  const localize = useLocalize();
  const logo = useRef<HTMLImageElement>(null);
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    handOver(logo.current);
    return () => document.getElementById('launch')?.remove();
  }, []);
  useEffect(() => {
    let mounted = true;
    let stopWaiting: (() => void) | null = null;
    const storage = Bootstrapper.get(IStorageRepository);
    void navigator.preloadNamed(likelyLaunchTarget(storage));
    const decide = async () => {
      const target = await decideLaunchTarget(storage, () =>
        import('./launch_refresh').then((m) => m.refreshAtLaunch()),
      );
      if (!mounted) return;
      if (target === NO_NETWORK) {
        setOffline(true);
        stopWaiting = waitForNetwork(() => void decide());
        return;
      }
      // A screen that cannot load still opens, and shows its own retry.
      await navigator.preloadNamed(target);
      if (!mounted) return;
      void navigator.pushNamedAndRemoveUntil(target);
      announceUnkeptSession(storage);
      // The offline shell downloads once the first screen is up, never in the way of the start.
      whenIdleAfterPaint(() => void registerAppWorker(), null, 3000);
    };
    const wait = Math.max(0, LAUNCH_DELAY_MS - (performance.now() - launchShownAt()));
    const timer = setTimeout(() => void decide(), wait);
    return () => {
      mounted = false;
      clearTimeout(timer);
      stopWaiting?.();
    };
  }, [navigator]);
  return (
    // Styled by the launch classes of index.html, the very markup the page starts with.
    <main className={`launch ${styles.splash}`}>
      <img
        ref={logo}
        className="launch-logo"
        src="assets/images/splash_logo_icon.svg"
        alt=""
        width={96}
        height={96}
      />
      {offline && (
        <p className={styles.notice} role="alert">
          {localize('network_issue')}
        </p>
      )}
    </main>
  );
}
