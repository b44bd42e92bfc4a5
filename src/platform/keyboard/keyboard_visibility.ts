/** Whether the on-screen keyboard is open, and every change of it. */
export interface KeyboardVisibility {
  readonly isVisible: boolean;
  /** Calls `listener` with the new visibility on every change; returns the unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/**
 * The listener bookkeeping both implementations share: `start` runs with the first listener and
 * its stop function with the last one gone.
 */
export class VisibilityNotifier implements KeyboardVisibility {
  private _visible = false;
  private readonly _listeners = new Set<(visible: boolean) => void>();
  private _stop: (() => void) | null = null;

  constructor(private readonly _start: (notifier: VisibilityNotifier) => () => void) {}

  get isVisible(): boolean {
    return this._visible;
  }

  set(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    for (const l of [...this._listeners]) l(visible);
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this._listeners.add(listener);
    if (this._stop === null) this._stop = this._start(this);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._stop) {
        this._stop();
        this._stop = null;
        // Nobody follows the keyboard any more; the next start finds out afresh.
        this._visible = false;
      }
    };
  }
}
