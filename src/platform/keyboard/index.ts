import { Capacitor } from '@capacitor/core';
import { useCallback, useSyncExternalStore } from 'react';
import { createAndroidKeyboard } from './android_keyboard';
import type { KeyboardVisibility } from './keyboard_visibility';
import { createWebKeyboard } from './web_keyboard';

export type { KeyboardVisibility } from './keyboard_visibility';

/** The keyboard of this device: the plugin inside the Android shell, the visual viewport in a browser. */
export const keyboardVisibility: KeyboardVisibility = Capacitor.isNativePlatform()
  ? createAndroidKeyboard()
  : createWebKeyboard();

/** Whether the on-screen keyboard is open; re-renders on every change. */
export function useKeyboardVisible(keyboard: KeyboardVisibility = keyboardVisibility): boolean {
  const subscribe = useCallback((notify: () => void) => keyboard.subscribe(notify), [keyboard]);
  return useSyncExternalStore(subscribe, () => keyboard.isVisible);
}
