import { describe, expect, it, vi } from 'vitest';
import type { PushReceivedEvent } from '../data/api/events/base_event';
import type { RemoteMessage } from '../platform/push';
import { FCMService, NotificationStream, notificationId, toReceivedNotification } from './fcm_service';
import { LocalNotificationService, MAIN_CHANNEL } from './local_notification_service';
import type { LocalNotifications } from '../platform/local_notifications';

/**
 * Passing null for `over` builds a message with no notification at all, while an object changes
 * only the fields it names. An explicit `title: undefined` still overwrites the default, because
 * spread copies undefined values; the "without title" case relies on that.
 */
const message = (
  over: Partial<RemoteMessage['notification']> | null,
  sentTime = 1734633600000,
): RemoteMessage => ({
  sentTime,
  notification: over === null ? null : { title: 'Salam', body: 'Müraciətiniz baxılır', android: {}, ...over },
});

describe('foreground push messages', () => {
  // The empty `android` object in the default message is enough to count as an Android part, since
  // only its truthiness is tested. A null expectation means the message is not shown at all, which
  // differs from a shown one whose title is null.
  it.each([
    [
      'with its Android part',
      message({}),
      { title: 'Salam', body: 'Müraciətiniz baxılır', payload: 'Müraciətiniz baxılır' },
    ],
    [
      'without title',
      message({ title: undefined }),
      { title: null, body: 'Müraciətiniz baxılır', payload: 'Müraciətiniz baxılır' },
    ],
    ['without its Android part', message({ android: null }), null],
    ['data only', message(null), null],
  ])('%s', (_n, m, expected) => {
    const received = toReceivedNotification(m);
    if (expected === null) expect(received).toBeNull();
    else expect(received).toMatchObject(expected);
  });

  it('gives two messages with the same sent time the same id, and different times different ids', () => {
    // The titles differ on purpose: the id comes from the sent time alone.
    expect(toReceivedNotification(message({}, 5))!.id).toBe(
      toReceivedNotification(message({ title: 'x' }, 5))!.id,
    );
    // A single digit hashes to its character code, so 5 gives 53 and 6 gives 54. The largest safe
    // integer has 16 digits, enough to overflow 32 bits, and the final mask keeps the result from
    // going negative.
    expect(notificationId(5)).not.toBe(notificationId(6));
    expect(notificationId(Number.MAX_SAFE_INTEGER)).toBeGreaterThanOrEqual(0);
  });

  it('publishes shown messages on the stream until disposed, and announces every message on the bus', () => {
    // Holds the service's own message listener once `setNotifications` has subscribed, so the test
    // can play the push source; a call before that would do nothing.
    let deliver: (m: RemoteMessage) => void = () => undefined;
    const stop = vi.fn();
    const stream = new NotificationStream();
    const got: string[] = [];
    stream.listen((n) => got.push(n.title ?? ''));
    const announced: PushReceivedEvent[] = [];
    const service = new FCMService(stream, {
      push: {
        onMessage: (l) => {
          deliver = l;
          return stop;
        },
        onMessageOpenedApp: () => () => undefined,
      },
      bus: { send: (e) => void announced.push(e as PushReceivedEvent) },
    });
    service.setNotifications();
    // Three messages take different routes: the first has an Android part and reaches both stream
    // and bus, the second lacks that part and the third has no notification, so these two reach
    // the bus only. Hence one title in `got` but three announcements.
    deliver({ ...message({}), data: { type: 'appeal_status', appealId: 'a1', status: '20' } });
    deliver(message({ android: null }));
    deliver({ data: { type: 'manual' } });
    service.dispose();
    expect(got).toEqual(['Salam']);
    expect(stop).toHaveBeenCalled();
    expect(announced.map((e) => [e.data.type ?? null, e.isAboutAppeal])).toEqual([
      ['appeal_status', true],
      [null, false],
      ['manual', false],
    ]);
  });
});

describe('local notifications', () => {
  it('creates the channel once initialised and shows on it; a tapped payload is published', async () => {
    const platform: LocalNotifications = {
      createChannel: vi.fn(async () => undefined),
      initialize: vi.fn(async () => undefined),
      show: vi.fn(async () => undefined),
      clearShown: vi.fn(async () => undefined),
    };
    // The injected opener replaces the real platform, so the calls can be checked on the mocks.
    const service = new LocalNotificationService(async () => platform);
    await service.initialize();
    expect(platform.createChannel).toHaveBeenCalledWith(MAIN_CHANNEL);
    await service.showNotification(7, 'Başlıq', 'Mətn', 'Mətn');
    expect(platform.show).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 7,
        title: 'Başlıq',
        body: 'Mətn',
        channelId: 'main_notification_channel_id',
      }),
    );
    const taps: string[] = [];
    service.onSelectNotification((p) => taps.push(p));
    service.onDidReceiveNotificationResponse('Mətn');
    // A null payload is dropped before the listeners run, which is why only the first tap is
    // recorded.
    service.onDidReceiveNotificationResponse(null);
    expect(taps).toEqual(['Mətn']);
  });
});
