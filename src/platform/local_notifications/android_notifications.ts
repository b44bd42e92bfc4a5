/*
 * Passes the app's notifications to the Capacitor plugin and hands taps back as plain payload
 * strings. `initialize` keeps a default icon that later `show` calls fall back on, and `show`
 * stores the payload under `extra`, where the tap listener finds it again.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notification_types';

/** Android notifications through the local-notifications plugin. */
export class AndroidNotifications implements LocalNotifications {
  private _icon = '';

  async createChannel(c: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: c.importance,
      vibration: c.vibration,
      lights: c.lights,
      visibility: 1,
    });
  }

  async initialize({
    defaultIcon,
    onTap,
  }: {
    defaultIcon: string;
    onTap: (payload: string) => void;
  }): Promise<void> {
    // Stored before the first await, so a `show` made while the permission request is still
    // pending already has the icon.
    this._icon = defaultIcon;
    await Plugin.requestPermissions();
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      if (typeof payload === 'string') onTap(payload);
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          extra: { payload: n.payload },
          smallIcon: n.smallIcon ?? this._icon,
          iconColor: n.accentColor === undefined ? undefined : argbToHex(n.accentColor),
          autoCancel: n.autoCancel ?? true,
        },
      ],
    });
  }

  async clearShown(): Promise<void> {
    await Plugin.removeAllDeliveredNotifications();
  }
}

/**
 * Drops the alpha byte and pads to six digits: 0xFF0000FF masks to 0xFF, prints as 'ff' and
 * becomes '#0000ff'.
 */
function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
