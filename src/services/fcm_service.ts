import { PushReceivedEvent } from '../data/api/events/base_event';
import type { IEventHandler } from '../data/api/events/ievent_handler';
import { push, readRemoteMessage, type Unsubscribe } from '../platform/push';
import { ReceivedNotification } from './recieved_notification_dto';

/** A broadcast channel of received notifications, as the main screen owns it. */
export class NotificationStream {
  private readonly _listeners = new Set<(n: ReceivedNotification) => void>();

  add(notification: ReceivedNotification): void {
    for (const l of [...this._listeners]) l(notification);
  }

  listen(listener: (n: ReceivedNotification) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * Turns foreground push messages into notifications the app shows itself, and announces every
 * one of them on the bus (when given one), so the screens that show what it tells of reload.
 */
export class FCMService {
  private readonly _subscriptions: Unsubscribe[] = [];

  private readonly _push: Pick<typeof push, 'onMessage' | 'onMessageOpenedApp'>;
  private readonly _bus: Pick<IEventHandler, 'send'> | null;

  constructor(
    private readonly _stream: NotificationStream,
    options: {
      push?: Pick<typeof push, 'onMessage' | 'onMessageOpenedApp'>;
      bus?: Pick<IEventHandler, 'send'>;
    } = {},
  ) {
    this._push = options.push ?? push;
    this._bus = options.bus ?? null;
  }

  setNotifications(): void {
    this._subscriptions.push(
      this._push.onMessage((message) => {
        const received = toReceivedNotification(message);
        if (received) this._stream.add(received);
        this._bus?.send(new PushReceivedEvent(readRemoteMessage(message).data));
      }),
      this._push.onMessageOpenedApp(() => console.debug('onMessageOpenedApp ')),
    );
  }

  dispose(): void {
    for (const stop of this._subscriptions.splice(0)) stop();
  }
}

/** Only messages with an Android part are shown; the body doubles as the tap payload. */
export function toReceivedNotification(value: unknown): ReceivedNotification | null {
  const message = readRemoteMessage(value);
  const n = message.notification;
  if (!n?.android) return null;
  return new ReceivedNotification(
    notificationId(message.sentTime),
    n.title ?? null,
    n.body ?? null,
    n.body ?? null,
  );
}

/** A 31-bit hash of the sent time: the same sent time gives the same id, which replaces. */
export function notificationId(sentTime: number | undefined): number {
  const text = String(sentTime ?? '');
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
