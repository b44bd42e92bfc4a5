import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import {
  useIsCurrentRoute,
  useNavigator,
  type PageRoute,
  type RouteSettings,
} from '../../platform/navigation';
import { whenIdleAfterPaint } from '../shared/helpers/when_idle';
import { isLazyScreen } from './lazy_screen';
import { RouteErrorBoundary } from './route_error_boundary';
import { leadsTo } from './route_names';

/**
 * A full-screen page route showing `Screen` with `settings`. Named routes come from
 * `RouteGenerator`; a screen that belongs to the one beneath opens unnamed (`settings` null).
 */
export function pageRoute(Screen: ComponentType, settings: RouteSettings | null): PageRoute {
  const build = () => <Page screen={Screen} name={settings?.name ?? ''} />;
  return isLazyScreen(Screen) ? { settings, build, preload: Screen.preload } : { settings, build };
}

/** A screen inside its route: a failed load shows a retry, and the next screens' code is fetched ahead. */
export function Page({ screen: Screen, name }: { screen: ComponentType; name: string }): ReactNode {
  usePrefetchNext(name);
  return (
    <RouteErrorBoundary>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </RouteErrorBoundary>
  );
}

/** While the route is on screen and the page is idle, fetches the code of the routes it leads to. */
function usePrefetchNext(name: string): void {
  const current = useIsCurrentRoute();
  const navigator = useNavigator();
  useEffect(() => {
    const next = leadsTo(name);
    if (!current || next.length === 0) return;
    const screen = document.querySelector(`[data-route=${JSON.stringify(name)}]:not([hidden])`);
    // A failure is only noted: the screen tries again when it is opened, and shows a retry.
    return whenIdleAfterPaint(() => {
      for (const route of next) void navigator.preloadNamed(route);
    }, screen);
  }, [current, name, navigator]);
}
