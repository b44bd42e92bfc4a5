/*
 * Feeds the push message reader malformed input and checks that wrong members are dropped while
 * valid neighbours survive. The second group passes similar input through the notification
 * service's conversion.
 */
import { describe, expect, it } from 'vitest';
import { toReceivedNotification } from '../../services/fcm_service';
import { readRemoteMessage } from './remote_message';

describe('push message reader', () => {
  it.each([
    ['null', null, {}],
    ['undefined', undefined, {}],
    ['a text', 'Salam', {}],
    ['a number', 42, {}],
    ['a list', [{ notification: { title: 'x' } }], {}],
    ['data only', { sentTime: 5, data: { a: '1', b: 2 } }, { sentTime: 5, data: { a: '1' } }],
    ['a notification of null', { notification: null }, { notification: null }],
    [
      'a title that is not text',
      { notification: { title: 7, body: 'Mətn', android: {} } },
      { notification: { title: undefined, body: 'Mətn', android: {} } },
    ],
    [
      'a body that is not text, an Android part that is not an object',
      { notification: { title: 'Salam', body: { x: 1 }, android: 'yes' } },
      { notification: { title: 'Salam', body: undefined, android: null } },
    ],
    ['a sent time that is not a number', { messageId: 9, sentTime: '5' }, {}],
  ])('%s', (_name, value, expected) => {
    // Strict equality tells a missing member from one set to undefined: a numeric messageId must
    // leave no member behind, while a numeric title stays as undefined.
    expect(readRemoteMessage(value)).toStrictEqual(expected);
  });

  it.each([null, undefined, 'x', { notification: { title: 1, body: 2, android: {} } }])(
    'shows nothing wrong for %j',
    (value) => {
      // Two outcomes pass: no notification at all, or one whose title and body are both null.
      const received = toReceivedNotification(value);
      if (received) expect([received.title, received.body]).toEqual([null, null]);
      else expect(received).toBeNull();
    },
  );
});
