/*
 * Checks when the browser is asked for notification permission, and that showing a message neither
 * asks nor displays without it. A stub stands in for the global Notification and records both
 * requests and created notifications. Storage is cleared before each test because the remembered
 * request would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askNotificationPermission } from './permission';
import { WebNotifications } from './web_notifications';

function stubNotification(permission: NotificationPermission) {
  const requestPermission = vi.fn(async () => permission);
  const created = vi.fn();
  vi.stubGlobal(
    'Notification',
    Object.assign(
      function Notification(title: string) {
        created(title);
      },
      { permission, requestPermission },
    ),
  );
  return { requestPermission, created };
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('notification permission', () => {
  it.each([
    ['not yet asked', 'default', 1],
    ['already allowed', 'granted', 0],
    ['already refused', 'denied', 0],
  ] as const)('%s: two sign-ins ask %i time(s)', (_name, permission, asks) => {
    // The stub's permission stays fixed, so in the 'default' case only the stored flag stops the
    // second request: two calls, one prompt.
    const { requestPermission } = stubNotification(permission);
    askNotificationPermission();
    askNotificationPermission();
    expect(requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('an arriving message never asks; without permission it shows nothing', async () => {
    const { requestPermission, created } = stubNotification('default');
    await new WebNotifications().show({
      id: 1,
      title: 'Salam',
      body: 'Mətn',
      payload: 'Mətn',
      channelId: 'c',
    });
    expect(requestPermission).not.toHaveBeenCalled();
    expect(created).not.toHaveBeenCalled();
  });
});
