export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) .. 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  /** Showing another with the same id replaces it. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** 0xAARRGGBB accent of the notification. */
  accentColor?: number;
  /** Android resource of the small icon. */
  smallIcon?: string;
  autoCancel?: boolean;
  showTimestamp?: boolean;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** `onTap` receives the payload of a tapped notification. */
  initialize(options: { defaultIcon: string; onTap: (payload: string) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification the app has shown that is still in the tray (sign-out). */
  clearShown(): Promise<void>;
}
