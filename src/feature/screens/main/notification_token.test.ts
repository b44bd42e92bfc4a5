/*
 * Checks when setNotificationToken sends a token and with which arguments. Token and device id
 * come from functions passed in, the user id comes from the opened session, and a mocked
 * repository records the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../../bootstrapper';
import { Responce } from '../../../data/api/base/responce';
import { INotificationRepository } from '../../../data/api/interfaces/inotification_repository';
import { MemoryStore, openSession } from '../../../test/memory_store';
import type { PreferenceValue } from '../../../platform/preferences';
import { setNotificationToken } from './notification_token';

const repo = {
  saveToken: vi.fn<INotificationRepository['saveToken']>(),
  getAllNotification: vi.fn<INotificationRepository['getAllNotification']>(),
};

beforeEach(() => {
  // Clears recorded calls and also removes mock behaviour, which is why saveToken needs its
  // successful reply set again.
  vi.resetAllMocks();
  repo.saveToken.mockResolvedValue(Responce.success());
});

describe('push token registration', () => {
  // Columns are the test name, token, device id, stored preferences and expected arguments. A null
  // in the last column means that saveToken must not be called.
  it.each([
    ['token, device and user', 'tok', 'dev', { userId: 'u1' }, ['tok', 'dev', 'u1']],
    ['no stored user sends ""', 'tok', 'dev', {}, ['tok', 'dev', '']],
    ['no device identifier sends nothing', 'tok', null, { userId: 'u1' }, null],
    ['an empty device identifier sends nothing', 'tok', '', { userId: 'u1' }, null],
    ['no token sends nothing', null, 'dev', { userId: 'u1' }, null],
  ] as [string, string | null, string | null, Record<string, PreferenceValue>, string[] | null][])(
    '%s',
    async (_n, token, deviceId, stored, call) => {
      await openSession(new MemoryStore(stored));
      Bootstrapper.register(INotificationRepository, () => repo);
      await setNotificationToken({ getToken: async () => token, getId: async () => deviceId });
      if (call) expect(repo.saveToken).toHaveBeenCalledWith(...call);
      else expect(repo.saveToken).not.toHaveBeenCalled();
    },
  );

  it('a failure while obtaining the token ends quietly', async () => {
    await openSession();
    Bootstrapper.register(INotificationRepository, () => repo);
    // Awaiting the result proves that the rejection is caught inside the function and does not
    // reach the caller.
    await expect(
      setNotificationToken({
        // The token is requested first, so this rejection ends the attempt before getId is called.
        getToken: () => Promise.reject(new Error('no play services')),
        getId: async () => 'd',
      }),
    ).resolves.toBeUndefined();
    expect(repo.saveToken).not.toHaveBeenCalled();
  });
});
