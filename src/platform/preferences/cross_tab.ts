/**
 * Coordination between tabs of the browser build, which share one sealed store: a channel on
 * which a tab announces the keys it has written (BroadcastChannel); where there is none (an old
 * web view, the test environment) the channel is silent. The named lock is in `cross_tab_lock`.
 */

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
