import {
  Component,
  Suspense,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { provideModalHost } from './modal_slot';

type Entry = { id: number; node: ReactNode; closed: () => void };

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly Entry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

/**
 * Opens a sheet or dialog above every route. `render` receives the callback the view calls once
 * it has closed; the returned promise resolves then.
 */
export function openModal(render: (closed: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const closed = () => {
      set(entries.filter((e) => e.id !== id));
      resolve();
    };
    set([...entries, { id, node: render(closed), closed }]);
  });
}

/**
 * Where sheets and dialogs are drawn; mounted once by the root view. A modal hides the rest of
 * the page from assistive technology as it mounts, so two mounting in the same pass would each
 * hide the other: a sheet opened while the one beneath is still mounting waits until it has.
 */
export function ModalHost(): ReactNode {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entries,
  );
  const mounted = useRef(new Set<number>());
  const [, mountedOne] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    for (const id of mounted.current) if (!list.some((e) => e.id === id)) mounted.current.delete(id);
  }, [list]);
  const ready = list.findIndex((e) => !mounted.current.has(e.id));
  const drawn = ready === -1 ? list : list.slice(0, ready + 1);
  return drawn.map((e) => (
    <SheetBoundary key={e.id} onFailed={e.closed}>
      <Suspense fallback={null}>
        {e.node}
        <MountedMark
          onMounted={() => {
            mounted.current.add(e.id);
            mountedOne();
          }}
        />
      </Suspense>
    </SheetBoundary>
  ));
}

/** Reports once that what comes before it, the modal, has mounted and run its effects. */
function MountedMark({ onMounted }: { onMounted: () => void }): null {
  const latest = useRef(onMounted);
  useEffect(() => latest.current(), []);
  return null;
}

/**
 * A sheet that cannot be shown (its code could not be loaded, as offline) closes on its own
 * instead of taking the whole app down with it.
 */
class SheetBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[modals] not shown:', error instanceof Error ? error.message : typeof error);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

provideModalHost(ModalHost);
