/**
 * Coordination between tabs of the browser build, which share one sealed store: a named lock
 * (Web Locks) and a channel on which a tab announces the keys it has written (BroadcastChannel).
 * Where a facility is missing (an old web view, the test environment) the lock falls back to one
 * held within this page, and the channel is silent.
 */

export class LockTimeoutError extends Error {
  constructor(name: string) {
    super(`lock "${name}" not granted in time`);
    this.name = 'LockTimeoutError';
  }
}

/** Runs `task` while holding the lock `name` in every tab; waits at most `waitMs` for it. */
export function withCrossTabLock<T>(name: string, waitMs: number, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks?.request) return withLocalLock(name, waitMs, task);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), waitMs);
  return locks
    .request(name, { signal: controller.signal }, () => {
      clearTimeout(timer);
      return task();
    })
    .catch((e: unknown) => {
      if (controller.signal.aborted && e instanceof DOMException && e.name === 'AbortError')
        throw new LockTimeoutError(name);
      throw e;
    }) as Promise<T>;
}

const localQueues = new Map<string, Promise<void>>();

function withLocalLock<T>(name: string, waitMs: number, task: () => Promise<T>): Promise<T> {
  const previous = localQueues.get(name) ?? Promise.resolve();
  let release!: () => void;
  const mine = new Promise<void>((resolve) => (release = resolve));
  const tail = previous.then(() => mine);
  localQueues.set(name, tail);
  void tail.then(() => {
    if (localQueues.get(name) === tail) localQueues.delete(name);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const granted = new Promise<void>((resolve, reject) => {
    timer = setTimeout(() => reject(new LockTimeoutError(name)), waitMs);
    void previous.then(() => resolve());
  });
  return granted
    .then(() => {
      clearTimeout(timer);
      return task();
    })
    .finally(() => {
      clearTimeout(timer);
      release();
    });
}

/** A change announcement: the keys another tab has just persisted. */
export type ChangeMessage = { keys: string[] };

export interface ChangeChannel {
  post(message: ChangeMessage): void;
  close(): void;
}

/** Opens the channel `name`; `onMessage` hears every other tab's announcements, never its own. */
export function openChangeChannel(name: string, onMessage: (message: ChangeMessage) => void): ChangeChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, close: () => undefined };
  const channel = new BroadcastChannel(name);
  // Outside a browser (Node) an open channel would keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const keys = (event.data as { keys?: unknown } | null)?.keys;
    if (Array.isArray(keys)) onMessage({ keys: keys.filter((k): k is string => typeof k === 'string') });
  };
  return {
    post: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
}
