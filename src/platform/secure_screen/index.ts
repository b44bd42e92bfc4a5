import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Keeps what the app shows out of screenshots, screen recordings and the recent-apps preview
 * while it is on.
 */
export interface SecureScreen {
  /** False where nothing can be done (a browser page), so callers need not track routes at all. */
  readonly supported: boolean;
  setSecure(secure: boolean): Promise<void>;
}

/** The app's own plugin in the Android shell (MainActivity registers it): the window's secure flag. */
const SecureScreenPlugin = registerPlugin<{ setSecure(options: { secure: boolean }): Promise<void> }>(
  'SecureScreen',
);

const android: SecureScreen = {
  supported: true,
  setSecure: (secure) => SecureScreenPlugin.setSecure({ secure }),
};

/** A browser page cannot keep itself out of screenshots, so nothing is done there. */
const browser: SecureScreen = {
  supported: false,
  setSecure: () => Promise.resolve(),
};

export const secureScreen: SecureScreen = Capacitor.isNativePlatform() ? android : browser;
