/*
 * Opens the local notification platform on first use and puts every later call through that same
 * instance. Initialising creates the channel that shown notifications name, then registers a tap
 * handler. Taps travel back through that handler to the listeners held here, which receive only
 * the payload text.
 */
import {
  openLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../platform/local_notifications';

/**
 * Creation and showing both take the id from here, so they cannot drift apart. Android keeps an
 * existing channel's importance and sound when it is created again under the same id, so changing
 * those values here does not alter installed apps.
 */
export const MAIN_CHANNEL: NotificationChannel = {
  id: 'main_notification_channel_id',
  name: 'channelName',
  description: 'channelDescription',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

const DEFAULT_ICON = '@mipmap/launcher_icon';
const ACCENT = 0xfff5f9f4;

/** Owns the notification channel and shows local notifications on it. */
export class LocalNotificationService {
  private readonly _payloads = new Set<(payload: string) => void>();
  private _platform: Promise<LocalNotifications> | null = null;

  constructor(private readonly _open: () => Promise<LocalNotifications> = openLocalNotifications) {}

  async initialize(): Promise<void> {
    const platform = await this._notifications();
    await platform.createChannel(MAIN_CHANNEL);
    await platform.initialize({
      defaultIcon: DEFAULT_ICON,
      onTap: (p) => this.onDidReceiveNotificationResponse(p),
    });
  }

  async showNotification(id: number, title: string, body: string, payload: string): Promise<void> {
    const platform = await this._notifications();
    await platform.show({
      id,
      title,
      body,
      payload,
      channelId: MAIN_CHANNEL.id,
      accentColor: ACCENT,
      smallIcon: DEFAULT_ICON,
      autoCancel: true,
      showTimestamp: true,
    });
  }

  /** Takes every notification the app has shown out of the tray: nothing of a session outlives it. */
  async clearNotifications(): Promise<void> {
    await (await this._notifications()).clearShown();
  }

  onDidReceiveNotificationResponse(payload: string | null): void {
    // An empty payload is dropped just like null. The listeners are then called from a copy, so
    // one that unsubscribes or adds another during delivery does not change who gets this tap.
    if (!payload) return;
    for (const l of [...this._payloads]) l(payload);
    console.debug(`notification payload: ${payload}`);
  }

  /** Payloads of tapped notifications. */
  onSelectNotification(listener: (payload: string) => void): () => void {
    this._payloads.add(listener);
    return () => this._payloads.delete(listener);
  }

  private _notifications(): Promise<LocalNotifications> {
    // The promise is stored before it settles, so calls that overlap share one opening instead of
    // starting a second.
    this._platform ??= this._open();
    return this._platform;
  }
}
