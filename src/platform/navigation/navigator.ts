import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A full-screen page: what it shows and the settings it was opened with (none for error pages). */
export interface PageRoute {
  readonly settings: RouteSettings | null;
  readonly build: () => ReactNode;
  /** Loads the screen's code ahead, so that opening it later shows it at once. */
  readonly preload?: () => Promise<unknown>;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/** Decides whether a back action may close the route; false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly key: number;
  readonly route: PageRoute;
  willPop: WillPop | null;
  readonly complete: (result: unknown) => void;
}

let nextKey = 1;

/**
 * A stack of named routes. Every route stays mounted while it is on the stack; a pushed route
 * resolves its promise with the result it is popped with (undefined when removed otherwise).
 */
export class NavigatorController {
  private _entries: readonly RouteEntry[];
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _factory: RouteFactory,
    initial: PageRoute,
  ) {
    this._entries = [entryOf(initial, () => undefined)];
  }

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  get current(): RouteEntry {
    return this._entries[this._entries.length - 1]!;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Loads the code of the named route's screen ahead, without opening it. Resolves once it is in,
   * or once the load has failed: a failure is left for the opening, which shows a retry.
   */
  preloadNamed(name: string): Promise<void> {
    const preload = this._factory({ name }).preload;
    return preload
      ? preload().then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this._factory({ name, arguments: args }));
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise((resolve) => {
      this._set([...this._entries, entryOf(route, resolve as (r: unknown) => void)]);
    });
  }

  /** Opens the route in place of the current one, which completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const replaced = this.current;
    return new Promise((resolve) => {
      const route = this._factory({ name, arguments: args });
      this._set([...this._entries.slice(0, -1), entryOf(route, resolve as (r: unknown) => void)]);
      replaced.complete(result);
    });
  }

  /**
   * Opens the route and removes every route beneath it until `keep` accepts one; with the
   * default predicate the new route is alone on the stack, so back cannot return.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (settings: RouteSettings | null) => boolean = () => false,
    args?: unknown,
  ): Promise<T | undefined> {
    let index = this._entries.length;
    while (index > 0 && !keep(this._entries[index - 1]!.route.settings)) index -= 1;
    const removed = this._entries.slice(index);
    return new Promise((resolve) => {
      const route = this._factory({ name, arguments: args });
      this._set([...this._entries.slice(0, index), entryOf(route, resolve as (r: unknown) => void)]);
      for (const e of removed) e.complete(undefined);
    });
  }

  /**
   * The navigator as the screen of `entry` uses it: a screen no longer on top (covered, or
   * closed) cannot open a route on top or replace the top one, so a second tap or a late answer
   * of the screen beneath never stacks a screen twice. Its push resolves with nothing.
   * Go-and-clear stays open to it, since that is how an answer resets the whole stack.
   */
  forRoute(entry: RouteEntry): NavigatorController {
    const onTop = () => this.current === entry;
    const guarded: Partial<Record<PropertyKey, unknown>> = {
      push: (route: PageRoute) => (onTop() ? this.push(route) : Promise.resolve(undefined)),
      pushNamed: (name: string, args?: unknown) =>
        onTop() ? this.pushNamed(name, args) : Promise.resolve(undefined),
      pushReplacementNamed: (name: string, args?: unknown, result?: unknown) =>
        onTop() ? this.pushReplacementNamed(name, args, result) : Promise.resolve(undefined),
    };
    // Everything else is the navigator itself.
    return new Proxy(this, {
      get: (target, prop) => {
        if (prop in guarded) return guarded[prop];
        const value: unknown = Reflect.get(target, prop, target);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Closes the current route with `result`; the last route is never closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const closed = this.current;
    this._set(this._entries.slice(0, -1));
    closed.complete(result);
    return true;
  }

  /** Closes the route above `entry`, down to and including it, as when that route pops itself. */
  popEntry(entry: RouteEntry, result?: unknown): boolean {
    const index = this._entries.indexOf(entry);
    if (index <= 0) return false;
    const removed = this._entries.slice(index);
    this._set(this._entries.slice(0, index));
    entry.complete(result);
    for (const e of removed) if (e !== entry) e.complete(undefined);
    return true;
  }

  /**
   * The back action for routes: asks the current route's interceptor, then pops.
   * Resolves false when nothing was closed.
   */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (top.willPop && !(await top.willPop())) return false;
    if (top !== this.current) return true;
    return this.pop();
  }

  private _set(entries: readonly RouteEntry[]): void {
    this._entries = entries;
    for (const l of [...this._listeners]) l();
  }
}

function entryOf(route: PageRoute, complete: (result: unknown) => void): RouteEntry {
  let done = false;
  return {
    key: nextKey++,
    route,
    willPop: null,
    complete: (result) => {
      if (done) return;
      done = true;
      complete(result);
    },
  };
}
