import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import { Bootstrapper } from '../../bootstrapper';

/** A screen whose code loads on demand and can be fetched ahead of time. */
export interface LazyScreen<P extends object = object> {
  (props: P): ReactNode;
  displayName?: string;
  /** Loads the screen's code (and what it needs); resolves once it can render at once. */
  preload(): Promise<void>;
}

/** Screens whose code failed to load; each renders its failure again until told to retry. */
const failed = new Set<() => void>();

/**
 * Lets every screen whose code failed to load fetch it again the next time it renders. Until
 * then rendering a failed screen fails at once, so a render can never start a fetch loop.
 */
export function retryFailedScreens(): void {
  for (const reset of [...failed]) reset();
  failed.clear();
}

// The network is back: what failed for want of it may well load now.
if (typeof window !== 'undefined') window.addEventListener('online', retryFailedScreens);

/**
 * A screen loaded on first use. Unlike a bare `React.lazy`, a screen that was preloaded renders
 * in the very commit that opens it, without first suspending on a promise that has already
 * resolved; and a failed load is not final. Screens that call the service (`usesService`) wait
 * for the remote repositories as well. `onOpen` runs when the screen opens before its code is in,
 * to start what it needs meanwhile.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { usesService = true, onOpen }: { usesService?: boolean; onOpen?: () => void } = {},
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  let lastFailed = false;
  const ready = () => Loaded !== null && (!usesService || Bootstrapper.remoteLoaded);
  const preload = (): Promise<void> => {
    if (ready()) return Promise.resolve();
    // An explicit load after a failure fetches again.
    if (lastFailed) loading = null;
    lastFailed = false;
    loading ??= Promise.all([load(), usesService ? Bootstrapper.loadRemote() : null]).then(
      ([module]) => {
        Loaded = module.default;
      },
      (e: unknown) => {
        lastFailed = true;
        failed.add(() => (Pending = suspending()));
        throw e;
      },
    );
    return loading;
  };
  // Suspends until loaded; a failure reaches the route's error boundary.
  const suspending = () =>
    lazy(() => {
      onOpen?.();
      return preload().then(() => ({ default: Loaded! }));
    });
  let Pending = suspending();
  const Screen = ((props: P) => {
    // Chosen once per mount: switching types later would remount the screen and lose its state.
    const [Current] = useState<ComponentType<P>>(() => (ready() ? Loaded! : Pending));
    return <Current {...props} />;
  }) as LazyScreen<P>;
  Screen.preload = preload;
  return Screen;
}

export function isLazyScreen(screen: ComponentType): screen is ComponentType & LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}
