import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<object, infer S> ? S : never;

const BlocContext = createContext<Map<abstract new (...args: never[]) => AnyBloc, AnyBloc> | null>(null);

/**
 * Creates the machine once for the subtree and closes it when the subtree goes away.
 */
export function BlocProvider<B extends AnyBloc>({
  create,
  children,
}: {
  create: () => B;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(BlocContext);
  const [bloc] = useState(create);
  const [map] = useState(() => {
    const m = new Map(parent ?? []);
    m.set(bloc.constructor as abstract new (...args: never[]) => AnyBloc, bloc);
    return m;
  });
  useEffect(() => () => bloc.close(), [bloc]);
  return <BlocContext.Provider value={map}>{children}</BlocContext.Provider>;
}

/** The nearest provided machine of the given class. */
export function useBloc<B extends AnyBloc>(type: abstract new (...args: never[]) => B): B {
  const map = useContext(BlocContext);
  const bloc = map?.get(type);
  if (!bloc) throw new Error(`No ${type.name} provided above this component`);
  return bloc as B;
}

/**
 * Re-renders on every emitted state. The data record is changed in place and re-emitted, so the
 * snapshot is the machine's emission count rather than the state itself; emissions between the
 * render and the subscription are caught by it too.
 */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  const subscribe = useCallback((notify: () => void) => bloc.subscribe(notify), [bloc]);
  useSyncExternalStore(subscribe, () => bloc.version);
  return bloc.state as StateOf<B>;
}

/**
 * Calls `listener` for every state the machine emits while the component is mounted. It
 * subscribes before the browser paints, so an answer cannot slip in between render and subscription.
 */
export function useBlocListener<B extends AnyBloc>(bloc: B, listener: (state: StateOf<B>) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state as StateOf<B>)), [bloc]);
}
