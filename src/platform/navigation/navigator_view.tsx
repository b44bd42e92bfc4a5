import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { closeTopLayer } from './back_layers';
import type { NavigatorController, RouteEntry, RouteSettings, WillPop } from './navigator';
import { listenSystemBack } from './system_back';
import styles from './navigator_view.module.css';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<{ entry: RouteEntry; isCurrent: boolean } | null>(null);

/** The back action of the whole app: the top-most sheet or dialog first, then the top route. */
export function backAction(navigator: NavigatorController): Promise<boolean> {
  if (closeTopLayer()) return Promise.resolve(true);
  return navigator.maybePop();
}

/** Shows every route of the stack; only the top one is visible and reachable. */
export function Navigator({ controller }: { controller: NavigatorController }): ReactNode {
  const entries = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.entries,
  );
  useEffect(() => listenSystemBack(() => backAction(controller)), [controller]);
  const top = entries[entries.length - 1];
  return (
    <NavigatorContext.Provider value={controller}>
      {entries.map((entry) => (
        <RouteView key={entry.key} entry={entry} isCurrent={entry === top} />
      ))}
    </NavigatorContext.Provider>
  );
}

function RouteView({ entry, isCurrent }: { entry: RouteEntry; isCurrent: boolean }): ReactNode {
  const content = useMemo(() => entry.route.build(), [entry]);
  const value = useMemo(() => ({ entry, isCurrent }), [entry, isCurrent]);
  return (
    <RouteContext.Provider value={value}>
      <div
        className={styles.page}
        data-route={entry.route.settings?.name ?? ''}
        hidden={!isCurrent}
        inert={!isCurrent}
        aria-hidden={!isCurrent}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

/** The navigator; inside a route, bound to it (see `NavigatorController.forRoute`). */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteContext)?.entry;
  const bound = useMemo(
    () => (navigator && entry ? navigator.forRoute(entry) : navigator),
    [navigator, entry],
  );
  if (!bound) throw new Error('useNavigator outside <Navigator>');
  return bound;
}

/** The settings the enclosing route was opened with. */
export function useRouteSettings(): RouteSettings | null {
  return useContext(RouteContext)?.entry.route.settings ?? null;
}

export function useRouteArguments<T>(): T | undefined {
  return useRouteSettings()?.arguments as T | undefined;
}

/** Whether the enclosing route is the visible one. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? false;
}

/** Closes the enclosing route (not whatever is on top), completing it with `result`. */
export function usePopRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  return (result) => {
    if (route) navigator.popEntry(route.entry, result);
  };
}

/** Intercepts the back action while the enclosing route is on top. */
export function useWillPop(willPop: WillPop | null): void {
  const route = useContext(RouteContext);
  const latest = useRef(willPop);
  useEffect(() => {
    latest.current = willPop;
  });
  const enabled = willPop !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    const entry = route.entry;
    const handler: WillPop = () => latest.current?.() ?? true;
    entry.willPop = handler;
    return () => {
      if (entry.willPop === handler) entry.willPop = null;
    };
  }, [route, enabled]);
}
