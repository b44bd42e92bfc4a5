import type { Config } from '../../config';

/**
 * Push messaging. Start-up prepares it in three steps; the receiving side (registration token,
 * foreground messages) is opened by the main screen.
 */
export interface PushPlatform {
  initialize(options: Config['firebase']): Promise<void>;
  requestPermission(): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
}

/**
 * Until a push platform is configured for the build, these steps have nothing to prepare: the
 * browser asks for the notification permission when it first shows a notification.
 */
export const push: PushPlatform = {
  async initialize() {},
  async requestPermission() {},
  async setForegroundPresentation() {},
};
