import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Bootstrapper } from '../../bootstrapper';

/** A screen whose code loads on demand and can be fetched ahead of time. */
export interface LazyScreen<P extends object = object> {
  (props: P): ReactNode;
  displayName?: string;
  /** Loads the screen's code (and what it needs); resolves once it can render at once. */
  preload(): Promise<void>;
}

/** Screens whose code failed to load; each renders its failure again until told to retry. */
const failedScreens = new Set<() => void>();

/**
 * Lets every screen whose code failed to load fetch it again the next time it renders. Until
 * then rendering a failed screen fails at once, so a render can never start a fetch loop.
 */
export function retryFailedScreens(): void {
  for (const reset of [...failedScreens]) reset();
  failedScreens.clear();
}

// The network is back: what failed for want of it may well load now.
if (typeof window !== 'undefined') window.addEventListener('online', retryFailedScreens);

/**
 * A screen loaded on first use. A screen that was preloaded renders in the very commit that opens
 * it; one opened before its code is in renders nothing until it arrives and then at once (not
 * through Suspense, which holds a revealed screen back until 300 ms after its fallback); and a
 * failed load is not final. Screens that call the service (`usesService`) wait for the remote
 * repositories as well, unless they can be drawn without them (`drawsWithoutService`: their
 * state machine waits for them instead); such a screen's code comes first, and the remote
 * repositories are fetched after it. `onOpen` runs when the screen opens before its code is in,
 * to start what it needs meanwhile.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  {
    usesService = true,
    drawsWithoutService = false,
    onOpen,
  }: { usesService?: boolean; drawsWithoutService?: boolean; onOpen?: () => void } = {},
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  let lastFailed = false;
  /** Why the screen failed to open; every render fails with it again until a retry. */
  let failure: { error: unknown } | null = null;
  const waitsForService = usesService && !drawsWithoutService;
  const ready = () => Loaded !== null && (!waitsForService || Bootstrapper.remoteLoaded);
  const preload = (): Promise<void> => {
    if (ready()) return Promise.resolve();
    // An explicit load after a failure fetches again.
    if (lastFailed) loading = null;
    lastFailed = false;
    loading ??= Promise.all([load(), waitsForService ? Bootstrapper.loadRemote() : null]).then(
      ([module]) => {
        Loaded = module.default;
        // Not in the way of the screen's own code; a failure is the state machine's to report.
        if (usesService && drawsWithoutService) void Bootstrapper.loadRemote().catch(() => undefined);
      },
      (e: unknown) => {
        lastFailed = true;
        throw e;
      },
    );
    return loading;
  };
  const Screen = ((props: P) => {
    // Chosen once per mount: switching types later would remount the screen and lose its state.
    const [Current, setCurrent] = useState<ComponentType<P> | null>(() => (ready() ? Loaded : null));
    const [failed, setFailed] = useState(() => failure);
    useEffect(() => {
      if (Current || failed) return;
      let open = true;
      onOpen?.();
      void preload().then(
        () => open && setCurrent(() => Loaded),
        (error: unknown) => {
          failure = { error };
          failedScreens.add(() => (failure = null));
          if (open) setFailed(failure);
        },
      );
      return () => {
        open = false;
      };
    }, [Current, failed]);
    // A failure reaches the route's error boundary.
    if (failed) throw failed.error;
    return Current ? <Current {...props} /> : null;
  }) as LazyScreen<P>;
  Screen.preload = preload;
  return Screen;
}

export function isLazyScreen(screen: ComponentType): screen is ComponentType & LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}
