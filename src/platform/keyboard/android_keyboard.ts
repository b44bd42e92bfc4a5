/*
 * Feeds a `VisibilityNotifier` from the Capacitor keyboard plugin, which is imported when a first
 * listener subscribes and let go when the last one leaves.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { VisibilityNotifier, type KeyboardVisibility } from './keyboard_visibility';

/** The keyboard plugin's show and hide events, taken as they start so a button hides before it is covered. */
export function createAndroidKeyboard(): KeyboardVisibility {
  return new VisibilityNotifier((notifier) => {
    let stopped = false;
    let handles: PluginListenerHandle[] = [];
    void import('@capacitor/keyboard')
      .then(async ({ Keyboard }) => {
        const added = await Promise.all([
          Keyboard.addListener('keyboardWillShow', () => notifier.set(true)),
          Keyboard.addListener('keyboardWillHide', () => notifier.set(false)),
        ]);
        // If the last listener left while the plugin was loading, the stop function found
        // `handles` empty; the listeners added since are removed here, or they would stay
        // registered.
        if (stopped) for (const h of added) void h.remove();
        else handles = added;
      })
      .catch((e: unknown) => console.warn('[keyboard] not followed:', e instanceof Error ? e.message : e));
    return () => {
      stopped = true;
      for (const h of handles) void h.remove();
      handles = [];
    };
  });
}
