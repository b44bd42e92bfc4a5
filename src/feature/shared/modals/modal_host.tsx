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
  return list.map((e) => (
    <SheetBoundary key={e.id} onFailed={e.closed}>
      <Suspense fallback={null}>{e.node}</Suspense>
    </SheetBoundary>
  ));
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
