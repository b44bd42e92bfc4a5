/**
 * A named lock held across the tabs of the browser build (Web Locks), which share one sealed
 * store. Where the facility is missing (an old web view, the test environment) it falls back to
 * one held within this page. Apart from the change channel: only the session's refresh takes it,
 * so start-up does without it.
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
