/**
 * Event-driven state machine: events in, states out, one handler per event type.
 * Handlers run at once and may interleave; an emission identical to the current state is
 * dropped; after close() every emission is dropped, so a late answer never reaches a closed screen.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;
export type StateListener<S> = (state: S) => void;

export abstract class Bloc<E extends object, S> {
  private _state: S;
  private _version = 0;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();
  private readonly _handlers = new Map<EventType<E>, (event: E) => unknown>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** Counts emissions, so a view can tell it missed one even when the same record came back. */
  get version(): number {
    return this._version;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler for events of `type` (and of its subclasses without a handler of their own). */
  protected on<T extends E>(type: EventType<T>, handler: (event: T) => unknown): void {
    if (this._handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this._handlers.set(type, handler as (event: E) => unknown);
  }

  add(event: E): void {
    if (this._closed) return;
    const handler = this._handlerFor(event);
    if (!handler) throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    try {
      const result = handler(event);
      if (result instanceof Promise) result.catch((e: unknown) => this._onHandlerError(event, e));
    } catch (e) {
      this._onHandlerError(event, e);
    }
  }

  protected emit(state: S): void {
    if (this._closed || Object.is(state, this._state)) return;
    this._state = state;
    this._version += 1;
    for (const listener of [...this._listeners]) listener(state);
  }

  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  private _handlerFor(event: E): ((event: E) => unknown) | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this._handlers.get((proto as { constructor: EventType<E> }).constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  private _onHandlerError(event: E, error: unknown): void {
    // A handler fault is a programming error; report its kind only, never the data it carried.
    console.error(`[bloc] ${this.constructor.name} failed on ${event.constructor.name}:`, errorName(error));
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
