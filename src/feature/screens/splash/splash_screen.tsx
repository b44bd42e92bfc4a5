import { useEffect, useRef, type ReactNode } from 'react';
import { Bootstrapper } from '../../../bootstrapper';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { useNavigator } from '../../../platform/navigation';
import { registerAppWorker } from '../../../platform/offline';
import { whenIdleAfterPaint } from '../../shared/helpers/when_idle';
import { decideLaunchTarget, likelyLaunchTarget } from './launch_decision';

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

/**
 * The launch screen: the logo, then one second after it was first shown the route the session
 * calls for. That route's screen loads meanwhile, so it appears complete.
 */
export function SplashScreen(): ReactNode {
  const navigator = useNavigator();
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    handOver(logo.current);
    return () => document.getElementById('launch')?.remove();
  }, []);
  useEffect(() => {
    let mounted = true;
    const storage = Bootstrapper.get(IStorageRepository);
    void navigator.preloadNamed(likelyLaunchTarget(storage));
    const wait = Math.max(0, LAUNCH_DELAY_MS - (performance.now() - launchShownAt()));
    const timer = setTimeout(() => {
      void decideLaunchTarget(storage, () => import('./launch_refresh').then((m) => m.refreshAtLaunch()))
        .then(async (target) => {
          // A screen that cannot load still opens, and shows its own retry.
          await navigator.preloadNamed(target);
          return target;
        })
        .then((target) => {
          if (!mounted) return;
          void navigator.pushNamedAndRemoveUntil(target);
          // The offline shell downloads once the first screen is up, never in the way of the start.
          whenIdleAfterPaint(() => void registerAppWorker(), null, 3000);
        });
    }, wait);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigator]);
  return (
    // Styled by the launch classes of index.html, the very markup the page starts with.
    <main className="launch">
      <img
        ref={logo}
        className="launch-logo"
        src="assets/images/splash_logo_icon.svg"
        alt=""
        width={96}
        height={96}
      />
    </main>
  );
}
