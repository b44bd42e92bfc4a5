/** A push message as the push platform hands it over. */
export interface RemoteMessage {
  messageId?: string;
  /** Milliseconds since the epoch. */
  sentTime?: number;
  data?: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    /**
     * Present where the app itself must show a foreground message (Android, the browser); absent
     * where the system shows it.
     */
    android?: Record<string, unknown> | null;
  } | null;
}

export type Unsubscribe = () => void;

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey: string;
}

export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  requestPermission(): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** This installation's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The app was opened by tapping a push notification. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}
