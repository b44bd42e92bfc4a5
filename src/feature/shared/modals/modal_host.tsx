import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';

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

/** Where sheets and dialogs are drawn; mounted once by the root view. */
export function ModalHost(): ReactNode {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entries,
  );
  return (
    <Suspense fallback={null}>
      {list.map((e) => (
        <ModalErrorBoundary key={e.id} onError={e.closed}>
          {e.node}
        </ModalErrorBoundary>
      ))}
    </Suspense>
  );
}

/**
 * A sheet that cannot load (its code failed to arrive) or draw closes as if dismissed, so the
 * screen beneath stays usable instead of the whole app going blank.
 */
class ModalErrorBoundary extends Component<
  { onError: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[modals] a sheet failed:', error instanceof Error ? error.message : error);
    this.props.onError();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
