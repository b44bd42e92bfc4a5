import { Fragment, Suspense, useSyncExternalStore, type ReactNode } from 'react';

type Entry = { id: number; node: ReactNode };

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
    set([...entries, { id, node: render(closed) }]);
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
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </Suspense>
  );
}
