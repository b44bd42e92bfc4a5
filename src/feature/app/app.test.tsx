/*
 * Renders the whole App and checks how it reacts to LogoutEvent: the stored session is blanked and
 * the sign-in page becomes the only route. Events go through the IEventHandler from Bootstrapper,
 * and the outcome is read from the DOM and the session store.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrapper } from '../../bootstrapper';
import { LogoutEvent } from '../../data/api/events/base_event';
import { IEventHandler } from '../../data/api/events/ievent_handler';
import { IStorageRepository } from '../../data/api/interfaces/istorage_repository';
import { StorageRepository } from '../../data/api/repositories/storage_repository';
import { MemoryStore, openSession } from '../../test/memory_store';
import { App } from './app';

/**
 * Lists the mounted routes in document order, so comparing with one entry also proves that no
 * earlier page is left underneath.
 */
const routes = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((e) => e.dataset.route);

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ app_name: 'Qor Kredit' }))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('root view', () => {
  it('answers a refused session with sign-out and sign-in, leaving nothing to go back to', async () => {
    const store = await openSession(
      new MemoryStore({ qor_access_token1: 'a', qor_refresh_token1: 'r', userId: 'u', language: 'ru' }),
    );
    render(<App />);
    expect(routes()).toEqual(['/']);
    act(() => Bootstrapper.get(IEventHandler).send(new LogoutEvent()));
    // Sign-out awaits its store writes, so the route changes some time after the event is sent.
    await waitFor(() => expect(routes()).toEqual(['/login']));
    const storage = Bootstrapper.get(IStorageRepository);
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getUserId()]).toEqual(['', '', '']);
    expect(store.values.get('language')).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');
    expect(fetch).toHaveBeenCalledWith(new URL('assets/langs/ru.json', document.baseURI));
  });

  // The numbers are events sent and resets expected: two events cause one reset, and an already
  // blank session causes none.
  it.each([
    ['two announcements of one refused session', { qor_access_token1: 'a', qor_refresh_token1: 'r' }, 2, 1],
    ['a session another tab already blanked', { qor_access_token1: '', qor_refresh_token1: '' }, 1, 0],
  ])('%s: one trip to sign-in, %s', async (_name, stored, events, resets) => {
    await openSession(new MemoryStore(stored));
    // Spying on the prototype catches the call on whichever instance App looks up, and the real
    // reset still runs.
    const reset = vi.spyOn(StorageRepository.prototype, 'reset');
    render(<App />);
    await act(async () => {
      // Sent in one synchronous loop, so the second event arrives before the first sign-out can
      // finish.
      for (let i = 0; i < events; i += 1) Bootstrapper.get(IEventHandler).send(new LogoutEvent());
      // Leaves time for a surplus reset or navigation to show up before the counts are checked.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(routes()).toEqual(['/login']);
    expect(reset).toHaveBeenCalledTimes(resets);
  });
});
