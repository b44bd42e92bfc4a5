import { VisibilityNotifier } from '../platform/keyboard/keyboard_visibility';

/**
 * A keyboard the test opens and closes. Use with
 * `vi.mock('…/platform/keyboard', () => fakeKeyboardModule())`.
 */
export const fakeKeyboard = new VisibilityNotifier(() => () => undefined);

export async function fakeKeyboardModule() {
  const real = await import('../platform/keyboard');
  return {
    ...real,
    keyboardVisibility: fakeKeyboard,
    useKeyboardVisible: () => real.useKeyboardVisible(fakeKeyboard),
  };
}
