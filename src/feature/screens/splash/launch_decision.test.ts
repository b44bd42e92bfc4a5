import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../../../test/config_mock';
import { Bootstrapper } from '../../../bootstrapper';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { QorHttpOverrides } from '../../../data/api/helpers/qor_http_overrides';
import { RefreshTokenInterceptor } from '../../../data/api/interceptors/refresh_token_interceptor';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { jwt, TestServer } from '../../../test/http_server';
import { MemoryStore, openSession } from '../../../test/memory_store';
import type { PreferenceValue } from '../../../platform/preferences';
import { decideLaunchTarget, likelyLaunchTarget } from './launch_decision';

// vi.mock is hoisted above the imports, so the modules under test already load with the mocked
// configuration; the factory therefore imports its own module instead of using a static import.
vi.mock('../../../config', () => import('../../../test/config_mock').then((m) => m.configModule()));

const server = new TestServer();
beforeAll(async () => {
  // The origin is read only after the server has started.
  await server.start();
  testConfig.apiBaseUrl = server.origin;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});

// Tokens are judged by a fixed clock, so no case depends on how fast the machine runs.
const NOW = new Date('2026-03-01T08:00:00Z');
const token = (secondsFromNow: number) => jwt(secondsFromNow, {}, NOW);
const fresh = token(3600);
type Case = {
  name: string;
  stored: Record<string, PreferenceValue>;
  refresh?: 'ok' | 'refused' | 'unreachable';
  /** The device has no network (the refresh is not even tried). */
  offline?: boolean;
  target: string;
  refreshCalls: number;
  tokenAfter?: string;
};

const cases: Case[] = [
  { name: 'fresh installation', stored: {}, target: '/info', refreshCalls: 0 },
  { name: 'token "" after sign-out', stored: { qor_access_token1: '' }, target: '/info', refreshCalls: 0 },
  { name: 'skip flag without token', stored: { 'skip-info': true }, target: '/login', refreshCalls: 0 },
  { name: 'skip flag stored as text', stored: { 'skip-info': 'true' }, target: '/info', refreshCalls: 0 },
  { name: 'exp one second ahead', stored: { qor_access_token1: token(1) }, target: '/main', refreshCalls: 0 },
  { name: 'exp this very second', stored: { qor_access_token1: token(0) }, target: '/main', refreshCalls: 0 },
  {
    name: 'exp one second ago, refresh refused',
    stored: { qor_access_token1: token(-1), qor_refresh_token1: 'r1' },
    refresh: 'refused',
    target: '/info',
    refreshCalls: 1,
  },
  {
    name: 'expired, refresh succeeds',
    stored: { qor_access_token1: token(-5), qor_refresh_token1: 'r1' },
    refresh: 'ok',
    target: '/main',
    refreshCalls: 1,
    tokenAfter: fresh,
  },
  {
    name: 'expired, refresh refused',
    stored: { qor_access_token1: token(-5), qor_refresh_token1: 'r1' },
    refresh: 'refused',
    target: '/info',
    refreshCalls: 1,
  },
  {
    name: 'expired, refresh refused, skip flag',
    stored: { qor_access_token1: token(-5), qor_refresh_token1: 'r1', 'skip-info': true },
    refresh: 'refused',
    target: '/login',
    refreshCalls: 1,
  },
  {
    name: 'expired, no refresh token: nothing to send',
    stored: { qor_access_token1: token(-5) },
    target: '/info',
    refreshCalls: 0,
  },
  {
    name: 'malformed token counts as expired',
    stored: { qor_access_token1: 'not-a-jwt', qor_refresh_token1: 'r1' },
    refresh: 'refused',
    target: '/info',
    refreshCalls: 1,
  },
  {
    name: 'expired while offline: no decision, no refresh, the tokens kept',
    stored: { qor_access_token1: token(-5), qor_refresh_token1: 'r1' },
    offline: true,
    target: 'no-network',
    refreshCalls: 0,
  },
  {
    name: 'expired, the refresh cannot reach the service: no decision',
    stored: { qor_access_token1: token(-5), qor_refresh_token1: 'r1' },
    refresh: 'unreachable',
    target: 'no-network',
    refreshCalls: 0,
  },
  {
    name: 'expired while offline without a refresh token: nothing could renew it',
    stored: { qor_access_token1: token(-5) },
    offline: true,
    target: '/info',
    refreshCalls: 0,
  },
  {
    name: 'a live token while offline: main screen',
    stored: { qor_access_token1: token(60), qor_refresh_token1: 'r1' },
    offline: true,
    target: '/main',
    refreshCalls: 0,
  },
  {
    name: 'payload that is not JSON counts as expired',
    stored: { qor_access_token1: 'a.bm90IGpzb24.c', qor_refresh_token1: 'r1' },
    refresh: 'ok',
    target: '/main',
    refreshCalls: 1,
    tokenAfter: fresh,
  },
];

/** An origin where nothing listens: a request there cannot connect. */
async function closedOrigin(): Promise<string> {
  const dead = new TestServer();
  await dead.start();
  await dead.stop();
  return dead.origin;
}

describe('launch decision', () => {
  it.each(cases)(
    '$name -> $target',
    async ({ stored, refresh, offline, target, refreshCalls, tokenAfter }) => {
      const store = await openSession(new MemoryStore(stored));
      server.route = () =>
        refresh === 'ok'
          ? { status: 200, body: { accessToken: fresh, refreshToken: 'r2' } }
          : { status: 401, body: { reasons: ['invalid refresh token'] } };
      if (refresh === 'unreachable') testConfig.apiBaseUrl = await closedOrigin();
      const storage = Bootstrapper.get(IStorageRepository);
      const interceptor = new RefreshTokenInterceptor(
        QorHttpOverrides.createHttpClient(),
        storage,
        Bootstrapper.get(IEventHandler),
      );
      try {
        expect(
          await decideLaunchTarget(
            storage,
            () => interceptor.refreshToken(),
            () => NOW,
            async () => !offline,
          ),
        ).toBe(target);
      } finally {
        testConfig.apiBaseUrl = server.origin;
      }
      expect(server.requestsTo('/auth/refreshToken')).toHaveLength(refreshCalls);
      if (tokenAfter) {
        expect(storage.getAccessToken()).toBe(tokenAfter);
        expect(storage.getRefreshToken()).toBe('r2');
        await Promise.resolve();
        expect(store.values.get('qor_access_token1')).toBe(tokenAfter);
      } else if (stored.qor_access_token1 !== undefined) {
        expect(storage.getAccessToken()).toBe(stored.qor_access_token1);
      }
    },
  );
});

describe('likely launch target, loaded while the launch screen waits', () => {
  // Only the presence of a token matters here: unreadable text gives /main, while an empty string
  // is falsy and falls through to the skip flag, which is unset in that row.
  it.each([
    [{}, '/info'],
    [{ 'skip-info': true }, '/login'],
    [{ qor_access_token1: '' }, '/info'],
    [{ qor_access_token1: 'any token, even expired' }, '/main'],
  ] as const)('%o -> %s', async (stored, target) => {
    await openSession(new MemoryStore(stored));
    expect(likelyLaunchTarget(Bootstrapper.get(IStorageRepository))).toBe(target);
  });
});
