import type { ReactNode } from 'react';

export interface LoadingSettings {
  /** The view shown in the middle of the overlay. */
  indicator: ReactNode;
  /**
   * Shown in place of the indicator while set: a view that says what is being waited for (and
   * announces it itself).
   */
  status: ReactNode;
  /** When true, touches pass through the overlay to the screen beneath. */
  userInteractions: boolean;
  /** When true, a tap on the overlay dismisses it. */
  dismissOnTap: boolean;
  indicatorSize: number;
  radius: number;
  backgroundColor: string;
}

type Snapshot = { visible: boolean; settings: LoadingSettings };

let snapshot: Snapshot = {
  visible: false,
  settings: {
    indicator: null,
    status: null,
    userInteractions: true,
    dismissOnTap: false,
    indicatorSize: 40,
    radius: 10,
    backgroundColor: 'transparent',
  },
};
const listeners = new Set<() => void>();

function set(next: { visible?: boolean; settings?: Partial<LoadingSettings> }): void {
  snapshot = {
    visible: next.visible ?? snapshot.visible,
    settings: { ...snapshot.settings, ...next.settings },
  };
  for (const l of [...listeners]) l();
}

/** The app-wide loading overlay. */
export const LoadingOverlay = {
  configure(settings: Partial<LoadingSettings>): void {
    set({ settings });
  },
  show(): void {
    set({ visible: true });
  },
  dismiss(): void {
    set({ visible: false });
  },
  get isVisible(): boolean {
    return snapshot.visible;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): Snapshot {
    return snapshot;
  },
};
