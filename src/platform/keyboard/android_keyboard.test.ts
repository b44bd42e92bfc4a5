/*
 * Runs the Android keyboard notifier against a fake of the Capacitor plugin that keeps each
 * listener by event name and notes each removal, so the test fires the events by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAndroidKeyboard } from './android_keyboard';

/**
 * Hoisted because `vi.mock` moves above the imports and its factory reads this object.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    Keyboard: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void removed.push(event) };
      }),
    },
  };
});
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin.Keyboard }));

describe('Android keyboard visibility', () => {
  it('follows the plugin from the first listener and lets go of it with the last', async () => {
    const keyboard = createAndroidKeyboard();
    const seen: boolean[] = [];
    const off = keyboard.subscribe((v) => seen.push(v));
    // The plugin is imported and its listeners added asynchronously, so both must be registered
    // before an event is fired.
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(2));
    plugin.listeners.get('keyboardWillShow')!();
    expect(keyboard.isVisible).toBe(true);
    plugin.listeners.get('keyboardWillHide')!();
    expect(seen).toEqual([true, false]);
    off();
    expect(plugin.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});
