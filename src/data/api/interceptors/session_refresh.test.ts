/*
 * Runs the token refresh against a local HTTP server and checks what callers see when many
 * requests get 401. The storm tests send a burst through repositories on the default client and
 * count refresh calls and sign-outs. The two-tab tests build separate clients, storages and
 * refresh sessions over one stored database, so a rotation or sign-out in one has to reach the
 * other. The pause tests drive the session directly with scripted answers and a hand-set clock.
 * Server routes, recorded requests and time limits are shared by the tests, so hooks reset the
 * last two and a test sets its own route before sending.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { testConfig } from '../../../test/config_mock';
import { TestServer, type RecordedRequest } from '../../../test/http_server';
import { MemoryStore, openSession } from '../../../test/memory_store';
import { Bootstrapper } from '../../../bootstrapper';
import { WebSecureStore } from '../../../platform/preferences';
import { LogoutEvent } from '../events/base_event';
import { IEventHandler } from '../events/ievent_handler';
import { HttpTimeLimits, QorHttpOverrides } from '../helpers/qor_http_overrides';
import { IStorageRepository } from '../interfaces/istorage_repository';
import { BaseRepository } from '../repositories/base_repository';
import { PreferenceHandle, StorageRepository } from '../repositories/storage_repository';
import { HeaderInterceptor } from './header_interceptor';
import { RefreshTokenInterceptor } from './refresh_token_interceptor';
import { SessionRefresh, type RefreshCall } from './session_refresh';

// Vitest hoists this call above the imports, so the factory loads the replacement with a dynamic
// import instead of using the imported binding.
vi.mock('../../../config', () => import('../../../test/config_mock').then((m) => m.configModule()));

const server = new TestServer();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const bearer = (r: RecordedRequest) => r.headers.authorization;
/**
 * A copy taken before any test shortens the limits; the tests change the shared object in place,
 * so its original numbers must be kept apart.
 */
const limits = { ...HttpTimeLimits };

/** A repository that sends through whatever client the tab under test builds. */
class Probe extends BaseRepository {
  constructor(private readonly _client?: () => AxiosInstance) {
    super();
  }
  /**
   * Without a factory the repository falls back to the base class's client; the two-tab tests pass
   * one, so that requests run through that tab's own session.
   */
  override createInstance(): AxiosInstance {
    return this._client ? this._client() : super.createInstance();
  }
  read(path: string) {
    return this.get(path);
  }
}

/**
 * Counts sign-outs from this call until `stop`. The listener sits on the handler that all sessions
 * in these tests report to, so the count covers both tabs of a two-tab test.
 */
function countLogouts(): { count: () => number; stop: () => void } {
  let n = 0;
  const stop = Bootstrapper.get(IEventHandler).receive(LogoutEvent, () => (n += 1));
  return { count: () => n, stop };
}

beforeAll(async () => {
  await server.start();
  // Set after the start, when the server's origin is read; `refreshUrl` builds its address from
  // the configuration at call time, so it is not fixed at import.
  testConfig.apiBaseUrl = server.origin;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});
// Writes the saved numbers back into the same object, because the HTTP clients read their limits
// from that object when a request goes out.
afterEach(() => Object.assign(HttpTimeLimits, limits));

type Refresh = 'renewed' | 'refused' | 'unavailable' | 'hangs';

/**
 * 50 requests with an expired token; the service answers their 401s spread over half a second
 * (or, with `spreadSends`, they go out spread over half a second) and handles the refresh as told.
 * What the root view does on `LogoutEvent` (blank the store) happens too.
 */
async function storm(refresh: Refresh, { spreadSends = false } = {}) {
  await openSession(new MemoryStore({ qor_access_token1: 'old', qor_refresh_token1: 'r-old' }));
  const storage = Bootstrapper.get(IStorageRepository);
  server.route = async (req) => {
    if (req.path === '/auth/refreshToken') {
      // A promise that stays pending keeps the connection unanswered, so the refresh can end by
      // the client's time limit alone.
      if (refresh === 'hangs') return new Promise(() => undefined);
      // Long enough for some 401s to come while the refresh runs and others after it: item 2 is
      // denied at about 20 ms and shares the run, item 10 at about 100 ms finds it ended.
      await sleep(30);
      if (refresh === 'renewed') return { status: 200, body: { accessToken: 'new', refreshToken: 'r-new' } };
      return refresh === 'refused'
        ? { status: 401, body: { reasons: ['refresh refused'] } }
        : { status: 503 };
    }
    const i = Number(req.path.split('/').pop());
    // A retry with the renewed token succeeds at once; any other token, or none, gets the 401
    // whose text carries the item's number.
    if (bearer(req) === 'Bearer new') return { status: 200, body: { i } };
    // Delays the 401s rather than the requests: all 50 leave with the old token, and the last
    // denial comes at 490 ms, well after a 30 ms refresh.
    if (!spreadSends) await sleep(i * 10);
    return { status: 401, body: { reasons: [`denied ${i}`] } };
  };
  const logouts = countLogouts();
  const stopSignOut = Bootstrapper.get(IEventHandler).receive(LogoutEvent, () => void storage.reset());
  const repo = new Probe();
  const started = Date.now();
  const results = await Promise.all(
    Array.from({ length: 50 }, async (_, i) => {
      if (spreadSends) await sleep(i * 10);
      return repo.read(`/item/${i}`);
    }),
  );
  const elapsed = Date.now() - started;
  // Gives queued work one timer turn before the listeners come off, so a late sign-out would still
  // be counted.
  await sleep(0);
  logouts.stop();
  stopSignOut();
  return {
    results,
    elapsed,
    refreshes: server.requestsTo('/auth/refreshToken').length,
    logouts: logouts.count(),
  };
}

describe('a storm of 401s', () => {
  it.each([
    // refresh, answers, refresh calls, sign-outs
    ['renewed', 'every request succeeds on its retry', 1, 0],
    ['refused', 'each fails with its own text', 1, 1],
    ['unavailable', 'each fails with its own text', 1, 0],
  ] as const)('refresh %s: %s; %i refresh, %i sign-out', async (refresh, _what, refreshes, logouts) => {
    // All requests left before any refresh ended, with a sent count of 0. Late 401s therefore
    // start no second refresh: after a renewal the stored token differs from `old`, and after a
    // failure the last failure, 1, is above 0.
    const outcome = await storm(refresh);
    expect(outcome.refreshes).toBe(refreshes);
    expect(outcome.logouts).toBe(logouts);
    outcome.results.forEach((r, i) => {
      if (refresh === 'renewed') expect(r.data).toEqual({ i });
      else expect(r.exception?.message).toBe(`denied ${i}`);
    });
  });

  it.each([
    ['renewed', 1, 0],
    ['refused', 1, 1],
  ] as const)(
    'sent over half a second, refresh %s: %i refresh, %i sign-out',
    async (refresh, refreshes, logouts) => {
      // Requests sent after the refresh carry the new token and succeed directly, or carry none
      // after the refusal. A 401 to a request without a token counts as failed at once, so it
      // causes neither a refresh nor another sign-out.
      const outcome = await storm(refresh, { spreadSends: true });
      expect(outcome.refreshes).toBe(refreshes);
      expect(outcome.logouts).toBe(logouts);
      // After the sign-out nobody is signed in: late requests go out without a token.
      if (refresh === 'refused') expect(server.requestsTo('/item/49').map(bearer)).toEqual(['Bearer']);
    },
  );

  it('sent over half a second, refresh unavailable: one refresh; the 401s after it fail as the service being unavailable', async () => {
    const outcome = await storm('unavailable', { spreadSends: true });
    // The first pause lasts 2 s and the sends end after half a second, so no second attempt falls
    // within the storm.
    expect(outcome.refreshes).toBe(1);
    expect(outcome.logouts).toBe(0);
    const messages = outcome.results.map((r) => r.exception?.message);
    // Those whose 401 came while the refresh ran fail with their own text; the rest wait for the pause.
    expect(messages.at(-1)).toBe('service_unavailable');
    // Where the texts change depends on timing, so the index is looked up. A request sent before
    // the failure has sent count 0, below the last failure of 1, and keeps its own text; one sent
    // later has count 1 and meets the pause.
    const first = messages.indexOf('service_unavailable');
    expect(first).toBeGreaterThan(0);
    expect(messages.slice(0, first)).toEqual(messages.slice(0, first).map((_, i) => `denied ${i}`));
    expect(messages.slice(first).every((m) => m === 'service_unavailable')).toBe(true);
  });

  it('a refresh that never answers ends at its time limit; no request stays pending', async () => {
    // The refresh limit must stay below the request limit, or the final check on elapsed time
    // could not tell which of them ended the wait. 401s up to 300 ms share the hanging refresh;
    // later ones fail at once.
    HttpTimeLimits.refreshMs = 300;
    HttpTimeLimits.requestMs = 1_500;
    const outcome = await storm('hangs');
    expect(outcome.refreshes).toBe(1);
    expect(outcome.logouts).toBe(0);
    outcome.results.forEach((r, i) => expect(r.exception?.message).toBe(`denied ${i}`));
    // The last 401 arrives at 490 ms and waits for the refresh, which gives up at 300 ms.
    expect(outcome.elapsed).toBeLessThan(HttpTimeLimits.requestMs);
  });

  it('with the real limits, a storm whose refresh never answers has settled at 15 s, within 30 s', async () => {
    await openSession(new MemoryStore({ qor_access_token1: 'old', qor_refresh_token1: 'r-old' }));
    server.route = (req) =>
      req.path === '/auth/refreshToken'
        ? new Promise(() => undefined)
        : { status: 401, body: { reasons: ['expired'] } };
    // Faked before the requests go out, so their deadlines use the fake clock. `setImmediate` and
    // the network stay real, which lets the server answer while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const settled: string[] = [];
      const repo = new Probe();
      const all = Array.from({ length: 20 }, (_, i) =>
        repo.read(`/item/${i}`).then((r) => settled.push(r.exception?.message ?? 'ok')),
      );
      const turn = () => new Promise((r) => setImmediate(r));
      // Waits for 20 item requests plus one refresh, 21 in all; moving the clock earlier could run
      // past a deadline that has not been set yet.
      while (server.requestsTo('/auth/refreshToken').length === 0 || server.requests.length < 21)
        await turn();
      const settle = async () => {
        // Bounded at 200 turns, because the check just before the limit expects nothing to settle
        // and would otherwise wait for good.
        for (let i = 0; i < 200 && settled.length < 20; i += 1) await turn();
      };
      // They all wait for the one refresh, which gives up at its 15 s limit.
      await vi.advanceTimersByTimeAsync(HttpTimeLimits.refreshMs - 1);
      await settle();
      expect(settled).toEqual([]);
      // This last millisecond reaches 15,000 ms: the refresh is aborted, and the 20 waiting
      // requests fail with the text of their own 401.
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(settled).toEqual(Array(20).fill('expired'));
      expect(server.requestsTo('/auth/refreshToken')).toHaveLength(1);
      await Promise.all(all);
    } finally {
      // Restored even when a check fails, since later tests sleep on real timers.
      vi.useRealTimers();
    }
  });
});

/** A tab of the browser build: its own memory of the store, its own refresh, one shared store. */
async function openTab(db: string, channel: string, call?: RefreshCall) {
  // Store and channel are named separately, so two tabs can share the stored tokens while one
  // misses the other's announcements.
  const handle = new PreferenceHandle(channel);
  const storage = new StorageRepository(handle, async () => new WebSecureStore(db));
  await storage.initializeAsync();
  // One session per tab, not `tabSession()`, which keeps a single instance per module and would
  // make both tabs share one refresh.
  const session = new SessionRefresh(storage, Bootstrapper.get(IEventHandler), call);
  const client = () => {
    const c = QorHttpOverrides.createHttpClient();
    const refresh = new RefreshTokenInterceptor(c, storage, Bootstrapper.get(IEventHandler), session);
    // The header interceptor must get the same session as the refresh interceptor: the sent count
    // it records is compared with that session's last failure.
    c.interceptors.request.use(new HeaderInterceptor(storage, session).onRequest);
    c.interceptors.response.use(undefined, refresh.onError);
    return c;
  };
  return { handle, storage, session, repo: new Probe(client) };
}

/** The service with rotating refresh tokens, each spent once; the first access token has expired. */
function rotatingService(start: number) {
  // `n` is the current generation. Starting at 1, sending `r1` yields `a2` and `r2` and moves `n`
  // to 2, after which `r1` is refused.
  let n = start;
  const expired = `Bearer a${start}`;
  server.route = async (req) => {
    if (req.path === '/auth/refreshToken') {
      await sleep(20);
      const sent = (JSON.parse(req.body) as { refreshToken: string }).refreshToken;
      if (sent !== `r${n}`) return { status: 401, body: { reasons: ['refresh token already used'] } };
      n += 1;
      return { status: 200, body: { accessToken: `a${n}`, refreshToken: `r${n}` } };
    }
    // The starting access token is denied even while `n` still equals `start`, so a first read
    // with `a1` has to go through a refresh.
    return bearer(req) === `Bearer a${n}` && bearer(req) !== expired
      ? { status: 200, body: { ok: true } }
      : { status: 401, body: { reasons: ['expired'] } };
  };
}

describe('two tabs on one store', () => {
  let db = '';
  let channel = '';
  const tabs: { handle: PreferenceHandle }[] = [];
  let seq = 0;
  beforeEach(async () => {
    await openSession();
    // Fresh database and channel names for each test keep stored tokens and announcements of an
    // earlier one out.
    seq += 1;
    db = `tabs-${seq}`;
    channel = `tabs-channel-${seq}`;
    const seed = new WebSecureStore(db);
    await seed.set('qor_access_token1', 'a1');
    await seed.set('qor_refresh_token1', 'r1');
  });
  afterEach(() => {
    // `splice(0)` empties the list while its handles are closed, so the next test does not close
    // them again.
    for (const t of tabs.splice(0)) t.handle.close();
  });
  const open = async (name: string, call?: RefreshCall) => {
    const tab = await openTab(db, name, call);
    tabs.push(tab);
    return tab;
  };

  it.each([
    ['hearing each other', false],
    ['one tab missing the other’s announcements', true],
  ])('%s: both stay signed in through a rotation, with one refresh', async (_name, deaf) => {
    const a = await open(channel);
    // On another channel this tab still holds `r1` in memory after the rotation. It learns of `r2`
    // by reading the store back under the lock, where a token differing from the known one counts
    // as renewed.
    const b = await open(deaf ? `${channel}-elsewhere` : channel);
    rotatingService(1);
    const logouts = countLogouts();
    const results = await Promise.all([
      a.repo.read('/x/1'),
      b.repo.read('/x/2'),
      a.repo.read('/x/3'),
      b.repo.read('/x/4'),
    ]);
    await sleep(0);
    logouts.stop();
    expect(results.map((r) => r.isSuccess)).toEqual([true, true, true, true]);
    expect(server.requestsTo('/auth/refreshToken')).toHaveLength(1);
    expect(logouts.count()).toBe(0);
    for (const tab of [a, b]) {
      expect([tab.storage.getAccessToken(), tab.storage.getRefreshToken()]).toEqual(['a2', 'r2']);
    }
  });

  it('a later rotation in one tab reaches the other, which keeps working without a refresh', async () => {
    const a = await open(channel);
    const b = await open(channel);
    rotatingService(1);
    // Started directly, without a 401, so the other tab has no part in this refresh and must pick
    // up the tokens afterwards.
    await a.session.refresh();
    await vi.waitFor(() => expect(b.storage.getRefreshToken()).toBe('r2'));
    expect((await b.repo.read('/x')).isSuccess).toBe(true);
    expect(server.requestsTo('/auth/refreshToken')).toHaveLength(1);
  });

  it('a tab whose refresh was refused because another renewed meanwhile retries with the new tokens', async () => {
    const writer = new WebSecureStore(db);
    // Another tab (one that took no lock) spends r1 while this tab's own refresh is on its way.
    const racing: RefreshCall = async () => {
      await writer.set('qor_access_token1', 'a2');
      await writer.set('qor_refresh_token1', 'r2');
      // The `isAxiosError` flag and the 401 status make the session treat this as a refusal. It
      // then reads the store again, finds `r2` instead of the `r1` it sent, and reports a renewal
      // without signing out.
      throw Object.assign(new Error('refused'), { isAxiosError: true, response: { status: 401 } });
    };
    const a = await open(`${channel}-alone`, racing);
    server.route = (req) =>
      bearer(req) === 'Bearer a2'
        ? { status: 200, body: {} }
        : { status: 401, body: { reasons: ['expired'] } };
    const logouts = countLogouts();
    const result = await a.repo.read('/x');
    await sleep(0);
    logouts.stop();
    expect(result.isSuccess).toBe(true);
    expect(logouts.count()).toBe(0);
    expect(a.storage.getAccessToken()).toBe('a2');
  });

  it('a sign-out in one tab signs the other out too', async () => {
    const a = await open(channel);
    const b = await open(channel);
    const logouts = countLogouts();
    await a.storage.reset();
    // Polled, because the other tab's memory is cleared some time after the reset and not within
    // it.
    await vi.waitFor(() => expect(b.storage.getAccessToken()).toBe(''));
    await vi.waitFor(() => expect(logouts.count()).toBe(1));
    logouts.stop();
    expect(b.storage.getRefreshToken()).toBe('');
  });
});

describe('the pause after a refresh that failed', () => {
  async function pausedSession(answers: number[]) {
    await openSession(new MemoryStore({ qor_access_token1: 'old', qor_refresh_token1: 'r-old' }));
    const storage = Bootstrapper.get(IStorageRepository);
    let clock = 0;
    const calls: number[] = [];
    const call: RefreshCall = async () => {
      calls.push(clock);
      // Takes the scripted statuses in order; once they run out, further calls get 503.
      const status = answers.shift() ?? 503;
      if (status === 200)
        return { status, data: { accessToken: `new-${clock}`, refreshToken: `r-${clock}` } };
      throw Object.assign(new Error(`status ${status}`), {
        isAxiosError: true,
        response: { status, data: null },
      });
    };
    // The session reads time from `clock`, so pauses are stepped through without waiting.
    const session = new SessionRefresh(storage, Bootstrapper.get(IEventHandler), call, () => clock);
    // Acts like a request sent just now: with the current token and count, neither an earlier
    // renewal nor an earlier failure decides the outcome, which leaves the pause or a new attempt.
    const renew = () => session.renewFor(storage.getAccessToken() ?? '', session.endedCount);
    return { session, calls, renew, at: (ms: number) => (clock = ms) };
  }

  // The end of a pause is open to an attempt: failing at 2,000 doubles the pause to 4 s, so 5,999
  // is still paused and 6,000 calls the service. The sixth call, at 16,001, uses the default 503.
  it('grows with each failure in a row, lets one attempt through at its end, and is over once renewed', async () => {
    const { calls, renew, at } = await pausedSession([503, 503, 503, 200, 503]);
    // [time, outcome]
    const steps: [number, string][] = [
      [0, 'failed'],
      [1_999, 'paused'],
      [2_000, 'failed'],
      // Now 4 s.
      [5_999, 'paused'],
      [6_000, 'failed'],
      // Now 8 s.
      [13_999, 'paused'],
      [14_000, 'renewed'],
      // Renewed: the next failure starts again at 2 s.
      [14_001, 'failed'],
      [16_000, 'paused'],
      [16_001, 'failed'],
    ];
    const seen: [number, string][] = [];
    for (const [ms] of steps) {
      at(ms);
      seen.push([ms, await renew()]);
    }
    expect(seen).toEqual(steps);
    expect(calls).toEqual([0, 2_000, 6_000, 14_000, 14_001, 16_001]);
  });

  it('is one attempt at a time: the 401s that come while it runs share it', async () => {
    const { calls, renew, at } = await pausedSession([503, 503]);
    await renew();
    at(2_000);
    // The first call starts the attempt before it yields, so the other two find it running and
    // wait for the same outcome.
    expect(await Promise.all([renew(), renew(), renew()])).toEqual(['failed', 'failed', 'failed']);
    expect(calls).toEqual([0, 2_000]);
  });

  it("keeps the launch decision's refresh from calling the service while it lasts", async () => {
    const { session, calls, at } = await pausedSession([503]);
    expect((await session.refresh()).isSuccess).toBe(false);
    at(1_000);
    // At 1,000 the pause that began at 0 has another second to run, so the refresh fails without a
    // call.
    expect((await session.refresh()).exception?.message).toBe('service_unavailable');
    expect(calls).toEqual([0]);
  });

  it('does not follow a refusal, which ends the session instead', async () => {
    const { session, calls, renew } = await pausedSession([401]);
    const logouts = countLogouts();
    expect(await renew()).toBe('failed');
    logouts.stop();
    expect(logouts.count()).toBe(1);
    // A refusal sets the pause back to zero; the refused token is remembered instead, and a later
    // 401 with it would not send it again.
    expect(session.paused).toBe(false);
    expect(calls).toHaveLength(1);
  });
});
