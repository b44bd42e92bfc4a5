import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

let host: ComponentType | null = null;
const listeners = new Set<() => void>();

/**
 * Where the modal host is drawn, mounted once by the root view. The host's code comes with the
 * code that opens a sheet or dialog (every opener imports `openModal` beside it), so the launch
 * and information screens, which open none, start without it, and no modal waits for it.
 */
export function ModalSlot(): ReactNode {
  const Host = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => host,
  );
  return Host ? <Host /> : null;
}

/** Called by the host's module as it loads. */
export function provideModalHost(view: ComponentType): void {
  if (host) return;
  host = view;
  for (const l of [...listeners]) l();
}
