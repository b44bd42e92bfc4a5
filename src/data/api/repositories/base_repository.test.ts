/*
 * Runs the repository base class against a real local HTTP server, checking what goes out on the
 * wire and what envelope comes back. A small subclass exposes the protected request methods, and a
 * test sets the server's route, fills the session storage, sends requests and then reads the
 * recorded ones. The server is shared by the whole run, while the request log and the session
 * start afresh before each test. The groups follow a request's life: headers, outcomes, path
 * checks, then the 401 path with its token refresh, retry and sign-out event.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../../../test/config_mock';
import { TestServer, type RecordedRequest } from '../../../test/http_server';
import { MemoryStore, openSession } from '../../../test/memory_store';
import { Bootstrapper } from '../../../bootstrapper';
import { LogoutEvent } from '../events/base_event';
import { IEventHandler } from '../events/ievent_handler';
import { IStorageRepository } from '../interfaces/istorage_repository';
import { BaseRepository } from './base_repository';
import { AxiosHeaders } from 'axios';
import { HeaderInterceptor } from '../interceptors/header_interceptor';
import { HttpTimeLimits, JSON_CONTENT_TYPE } from '../helpers/qor_http_overrides';
import { segment } from './response_readers';

// Vitest hoists this call above the imports, so the factory loads the mock module itself rather
// than using the `testConfig` import. Both refer to one module, which is why assigning
// `testConfig.apiBaseUrl` later changes the address the repository reads.
vi.mock('../../../config', () => import('../../../test/config_mock').then((m) => m.configModule()));

/**
 * Adds no behaviour: it widens the protected `get`, `post` and `delete` to public methods, so what
 * the tests observe is the base class's own work.
 */
class ProbeRepository extends BaseRepository {
  read(path: string, query?: Record<string, string>) {
    return this.get(path, { queryParameters: query });
  }
  send(path: string, body: unknown, extra?: Record<string, string>) {
    return this.post(path, body, { options: { extra } });
  }
  remove(path: string) {
    return this.delete(path);
  }
}

const server = new TestServer();
/**
 * Replaced before each test. Tests read its `values` to see what was really persisted, as opposed
 * to what the storage getters return from memory.
 */
let store: MemoryStore;
const storage = () => Bootstrapper.get(IStorageRepository);
/**
 * One instance serves all tests because the base class keeps no state: it builds a client and
 * looks up the storage again for each request.
 */
const repo = new ProbeRepository();
const bearer = (r: RecordedRequest) => r.headers.authorization;

/** Answers 401 to every token but `valid`; the refresh endpoint rotates to `next`. */
function sessionRoutes(valid: () => string, next: { access: string; refresh: string }, refreshStatus = 200) {
  // Lives in this call's closure and is handed out through a function, since a plain number
  // returned now would stay 0.
  let refreshes = 0;
  server.route = async (req) => {
    if (req.path === '/auth/refreshToken') {
      refreshes += 1;
      // Keeps the refresh open for 30 ms, so that other requests can get their 401 while it is
      // still running. An instant answer would hardly exercise the sharing of one refresh.
      await new Promise((r) => setTimeout(r, 30));
      return refreshStatus === 200
        ? { status: 200, body: { accessToken: next.access, refreshToken: next.refresh } }
        : { status: refreshStatus, body: { reasons: ['refresh refused'] } };
    }
    // `valid` is called per request, so the accepted token is decided when the request arrives.
    // The denial text names the path, which lets a test tell whose 401 a caller received.
    if (bearer(req) !== `Bearer ${valid()}`)
      return { status: 401, body: { reasons: [`denied ${req.path}`] } };
    return { status: 200, body: { path: req.path } };
  };
  return () => refreshes;
}

beforeAll(async () => {
  // The server must be listening before its origin is read, because that origin becomes the base
  // address of every later request.
  await server.start();
  testConfig.apiBaseUrl = server.origin;
});
afterAll(() => server.stop());
beforeEach(async () => {
  // Empties the log in place. The route is not reset here, so the previous test's route stays
  // until a test sets its own.
  server.requests.length = 0;
  store = await openSession(new MemoryStore());
});
// Undoes the `navigator.onLine` spy; left in place it would make the later tests fail as offline.
afterEach(() => vi.restoreAllMocks());

describe('headers', () => {
  it('sends the bearer token, the version and the JSON body, and no User-Agent of its own in a browser', async () => {
    // The write need not be awaited: the storage contract makes a written value readable at once,
    // and the header is built from that synchronous getter.
    void storage().setAccessToken('tok-1');
    server.route = () => ({ status: 200, body: { ok: true } });
    const result = await repo.send('/things', { a: 1, b: 'x' });
    expect(result.isSuccess).toBe(true);
    expect(result.data).toEqual({ ok: true });
    const [req] = server.requestsTo('/things');
    expect(req!.headers.authorization).toBe('Bearer tok-1');
    expect(req!.headers['x-app-version']).toBe('0.0.0-test');
    expect(req!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req!.headers['x-token']).toBeUndefined();
    expect(req!.headers['user-agent']).not.toMatch(/brand/);
    expect(req!.body).toBe('{"a":1,"b":"x"}');
  });

  it('sends a body written ahead as JSON exactly as the record itself', async () => {
    server.route = () => ({ status: 200, body: {} });
    // The photo text is 4 × 20,000 = 80,000 characters, so the comparison covers a large body as
    // well as a null field, which must stay in the JSON.
    const record = { documentNumber: 'AZE1', livePhoto: 'QUJD'.repeat(20_000), phoneNumber: null };
    await repo.send('/kyc', record);
    await repo.send('/kyc', new Blob([JSON.stringify(record)], { type: JSON_CONTENT_TYPE }));
    const [plain, written] = server.requestsTo('/kyc');
    expect(written!.body).toBe(plain!.body);
    expect(written!.headers['content-type']).toBe(plain!.headers['content-type']);
  });

  // Header values cannot end in a blank (HTTP trims it), so "Bearer " goes out as "Bearer".
  it('sets a bare "Bearer" when there is no token, drops other headers, and adds the x-token when asked', async () => {
    // Calls the interceptor directly to see its exact header set, which the wire would blur with
    // headers added by the HTTP client. Of the two headers passed in, `Content-Type` survives and
    // `Accept` is dropped.
    const options = await new HeaderInterceptor(storage()).onRequest({
      headers: new AxiosHeaders({ Accept: 'text/html', 'Content-Type': 'multipart/form-data' }),
      extra: { 'x-token': 'X'.repeat(32) },
    });
    expect(options.headers.toJSON()).toEqual({
      'Content-Type': 'multipart/form-data',
      Authorization: 'Bearer',
      'X-App-Version': '0.0.0-test',
      'x-token': 'X'.repeat(32),
    });
    server.route = () => ({ status: 200, body: {} });
    await repo.send('/kyc', {}, { 'x-token': 'X'.repeat(32) });
    const [req] = server.requestsTo('/kyc');
    expect(req!.headers.authorization).toBe('Bearer');
    expect(req!.headers['x-token']).toBe('X'.repeat(32));
  });

  it("sends the code confirmation's token, held in memory, until a session is stored, and then the session's", async () => {
    server.route = () => ({ status: 200, body: {} });
    storage().setVerificationToken('confirmed-1');
    await repo.send('/appeal/verifyKyc', {}, { 'x-token': 'xt' });
    void storage().setAccessToken('session-1');
    await repo.send('/appeal/verifyKyc', {}, { 'x-token': 'xt' });
    await storage().reset();
    await repo.send('/appeal/verifyKyc', {}, { 'x-token': 'xt' });
    // The order shows the precedence: the held token first, the session's once there is one, and
    // after `reset()` neither. A third "Bearer confirmed-1" would mean the held token had outlived
    // sign-out.
    expect(server.requestsTo('/appeal/verifyKyc').map(bearer)).toEqual([
      'Bearer confirmed-1',
      'Bearer session-1',
      'Bearer',
    ]);
    expect([...store.values.values()]).not.toContain('confirmed-1');
  });

  it('sends query parameters in order', async () => {
    server.route = () => ({ status: 200, body: [] });
    await repo.read('/notification/multiple', { userId: 'u', page: '3', pageSize: '20' });
    expect(server.requests[0]!.path).toBe('/notification/multiple?userId=u&page=3&pageSize=20');
  });
});

describe('outcomes', () => {
  // The last column is the expected data for a success and the expected exception message for a
  // failure. With several reasons only the first is used, so `['Kod yanlışdır', 'x']` gives "Kod
  // yanlışdır"; a failure without reasons falls back to "general_error".
  it.each([
    ['204 without body', { status: 204 }, true, null],
    ['201 with body', { status: 201, body: { id: 'a' } }, true, { id: 'a' }],
    ['plain text', { status: 200, text: 'hello', contentType: 'text/plain' }, true, 'hello'],
    ['JSON string', { status: 200, text: '"QkFTRTY0"', contentType: 'application/json' }, true, 'QkFTRTY0'],
    ['400 with reasons', { status: 400, body: { reasons: ['Kod yanlışdır', 'x'] } }, false, 'Kod yanlışdır'],
    ['500 without body', { status: 500 }, false, 'general_error'],
    ['404 with text', { status: 404, text: 'Not Found', contentType: 'text/plain' }, false, 'general_error'],
  ] as const)('%s', async (_name, reply, success, expected) => {
    server.route = () => reply;
    const result = await repo.remove('/x/1');
    expect(result.isSuccess).toBe(success);
    if (success) expect(result.data).toEqual(expected);
    else {
      expect(result.exception?.message).toBe(expected);
      expect(result.data).toBeNull();
    }
  });

  it('answers "network_issue" when no connection can be made to the service', async () => {
    // Starting and stopping a server yields an origin with a port nobody listens on any more, so
    // the connection is refused at once instead of timing out.
    const dead = new TestServer();
    await dead.start();
    await dead.stop();
    testConfig.apiBaseUrl = dead.origin;
    try {
      const result = await repo.read('/x');
      expect(result.exception?.message).toBe('network_issue');
    } finally {
      // Restored even when the assertion fails, as the later tests share this setting.
      testConfig.apiBaseUrl = server.origin;
    }
  });

  it('answers "request_timeout" when the service does not answer within the time limit', async () => {
    // A copy is needed because the next line changes the shared object itself. The `finally` block
    // writes the values back into that same object, the one the HTTP client code also uses.
    const limits = { ...HttpTimeLimits };
    HttpTimeLimits.requestMs = 150;
    // A promise that never settles leaves the request unanswered, so only the 150 ms limit can end
    // it. The bound of 2,000 ms below leaves room for a slow machine.
    server.route = () => new Promise(() => undefined);
    try {
      const started = Date.now();
      const result = await repo.read('/slow');
      expect(result.exception?.message).toBe('request_timeout');
      expect(Date.now() - started).toBeLessThan(2_000);
    } finally {
      Object.assign(HttpTimeLimits, limits);
    }
  });

  it.each(['read', 'send', 'remove'] as const)(
    '%s sends nothing and fails with "network_issue" when offline',
    async (op) => {
      // The connectivity check runs before a client is created, so being offline must leave the
      // server's log empty and not merely produce a failed request.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const result =
        op === 'read'
          ? await repo.read('/x')
          : op === 'send'
            ? await repo.send('/x', {})
            : await repo.remove('/x');
      expect(result.exception?.message).toBe('network_issue');
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('values placed into a path', () => {
  // A raw "AB/CD" would look like two ordinary segments, so `segment` has to escape it for the
  // path check to notice. The check decodes repeatedly: "AB%2Fx" passes the first round, becomes
  // "AB/x" and is refused in the second. An empty value leaves an empty last segment, which is
  // refused too.
  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a separator', 'AB/CD'],
    ['a climb', 'AB/../x'],
    ['a backslash', 'AB\\x'],
    ['a query', 'AB?x=1'],
    ['a fragment', 'AB#x'],
    ['a line break', 'AB\nx'],
    ['an encoded separator', 'AB%2Fx'],
    ['an encoded climb', '%2E%2E'],
  ])('%s is refused before sending with "general_error"', async (_name, value) => {
    server.route = () => ({ status: 200, body: {} });
    const result = await repo.read(`/appeal/validatePinCode/${segment(value)}`);
    expect(result.exception?.message).toBe('general_error');
    expect(server.requests).toHaveLength(0);
  });

  // A percent sign in a value is allowed. Written as "50%25%20off", it decodes to "50% off";
  // decoding that again throws, and the path check accepts a malformed text once it has been
  // decoded at least once.
  it.each([
    ['/appeal/validatePinCode/AB12C3D'],
    ['/card-storage/getCards/AZE12345678/AB12C3D'],
    [`/appeal/finance-file/${segment('50% off')}`],
    [`/x/${segment('Əli Vəli')}`],
  ])('%s goes out as written', async (path) => {
    server.route = () => ({ status: 200, body: {} });
    expect((await repo.read(path)).isSuccess).toBe(true);
    expect(server.requests[0]!.path).toBe(path);
  });

  // In turn: an empty segment in the middle, no leading slash, an empty segment after the trailing
  // slash, and a "." segment.
  it.each([['/a//b'], ['a/b'], ['/a/'], ['/a/./b']])('the path %s is refused', async (path) => {
    expect((await repo.read(path)).exception?.message).toBe('general_error');
    expect(server.requests).toHaveLength(0);
  });
});

describe('token refresh', () => {
  it('refreshes once on 401 and retries with the new token; the caller sees only the retry', async () => {
    void storage().setAccessToken('old');
    void storage().setRefreshToken('r-old');
    const refreshes = sessionRoutes(() => 'new', { access: 'new', refresh: 'r-new' });
    const result = await repo.read('/appeal/get');
    expect(result.isSuccess).toBe(true);
    expect(result.data).toEqual({ path: '/appeal/get' });
    expect(refreshes()).toBe(1);
    expect(server.requestsTo('/appeal/get').map(bearer)).toEqual(['Bearer old', 'Bearer new']);
    const [refresh] = server.requestsTo('/auth/refreshToken');
    expect(JSON.parse(refresh!.body)).toEqual({ refreshToken: 'r-old' });
    // The refresh call carries neither the expired bearer token nor the version header, so it does
    // not pass through the header interceptor that ordinary requests use.
    expect(refresh!.headers.authorization).toBeUndefined();
    expect(refresh!.headers['x-app-version']).toBeUndefined();
    expect(storage().getAccessToken()).toBe('new');
    expect(storage().getRefreshToken()).toBe('r-new');
  });

  it('shares one refresh among 20 requests that get 401 at once, and retries them all', async () => {
    void storage().setAccessToken('old');
    void storage().setRefreshToken('r-old');
    const refreshes = sessionRoutes(() => 'new', { access: 'new', refresh: 'r-new' });
    // Distinct paths let the loop below check each request's own pair of attempts, old token first
    // and new token second.
    const results = await Promise.all(Array.from({ length: 20 }, (_, i) => repo.read(`/item/${i}`)));
    expect(results.every((r) => r.isSuccess)).toBe(true);
    expect(refreshes()).toBe(1);
    for (let i = 0; i < 20; i += 1) {
      expect(server.requestsTo(`/item/${i}`).map(bearer)).toEqual(['Bearer old', 'Bearer new']);
    }
  });

  it('keeps the x-token on the retry', async () => {
    void storage().setAccessToken('old');
    void storage().setRefreshToken('r-old');
    sessionRoutes(() => 'new', { access: 'new', refresh: 'r-new' });
    await repo.send('/appeal/verifyKyc', {}, { 'x-token': 'xt' });
    expect(server.requestsTo('/appeal/verifyKyc').map((r) => r.headers['x-token'])).toEqual(['xt', 'xt']);
  });

  it("fails with the request's own 401 text and signs out once when the service refuses the refresh", async () => {
    void storage().setAccessToken('old');
    void storage().setRefreshToken('r-old');
    // No request carries "never", so all are denied. The empty tokens are not used either, because
    // a status other than 200 makes the route answer with a refusal.
    const refreshes = sessionRoutes(() => 'never', { access: '', refresh: '' }, 401);
    const events: unknown[] = [];
    const stop = Bootstrapper.get(IEventHandler).receive(LogoutEvent, (e) => events.push(e));
    const results = await Promise.all([repo.read('/a'), repo.read('/b')]);
    // Gives an event delivered after the responses a turn of the event loop to arrive, so that a
    // late second sign-out would be counted too.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(results.map((r) => r.exception?.message)).toEqual(['denied /a', 'denied /b']);
    expect(refreshes()).toBe(1);
    expect(events).toHaveLength(1);
    // The refusal only raises the event. The stored token stays, as clearing the session is left
    // to whoever handles the event, and the handler here merely records it.
    expect(storage().getAccessToken()).toBe('old');
  });

  it('does not sign out when the refresh fails for lack of a service answer', async () => {
    void storage().setAccessToken('old');
    void storage().setRefreshToken('r-old');
    // A 503 says nothing about whether the refresh token is still good, so the session must
    // survive it and the caller gets the original 401 text.
    server.route = (req) =>
      req.path === '/auth/refreshToken' ? { status: 503 } : { status: 401, body: { reasons: ['expired'] } };
    const events: unknown[] = [];
    const stop = Bootstrapper.get(IEventHandler).receive(LogoutEvent, (e) => events.push(e));
    const result = await repo.read('/a');
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(result.exception?.message).toBe('expired');
    expect(events).toHaveLength(0);
  });

  it("does not refresh a second time when the retry gets 401 again; it fails with the retry's text", async () => {
    void storage().setAccessToken('old');
    void storage().setRefreshToken('r-old');
    let refreshes = 0;
    server.route = (req) => {
      if (req.path === '/auth/refreshToken') {
        refreshes += 1;
        // Numbering the token shows which one the retry carried: "new1" in the final message means
        // one refresh, while a second would have produced "new2".
        return { status: 200, body: { accessToken: `new${refreshes}`, refreshToken: 'r' } };
      }
      return { status: 401, body: { reasons: [`denied with ${bearer(req)}`] } };
    };
    const result = await repo.read('/a');
    expect(refreshes).toBe(1);
    expect(result.exception?.message).toBe('denied with Bearer new1');
  });

  it('does not store a refresh answer that lacks the tokens', async () => {
    void storage().setAccessToken('old');
    void storage().setRefreshToken('r-old');
    server.route = (req) =>
      req.path === '/auth/refreshToken'
        ? { status: 200, body: {} }
        : { status: 401, body: { reasons: ['expired'] } };
    const result = await repo.read('/a');
    expect(result.exception?.message).toBe('expired');
    expect(storage().getAccessToken()).toBe('old');
    // Looks past the getter into the persistent store, since an overwritten token there would come
    // back when the session is next opened.
    expect(store.values.get('qor_access_token1')).toBe('old');
  });

  it('stores no tokens from a refresh that was answered after signing out', async () => {
    void storage().setAccessToken('old');
    void storage().setRefreshToken('r0');
    // Two promises settled by hand fix the order of events: `refreshing` resolves when the refresh
    // reaches the server, and `signedOut` holds its answer back until the reset is done. Promise
    // executors run synchronously, so both resolvers are assigned before they are used.
    let started!: () => void;
    const refreshing = new Promise<void>((r) => (started = r));
    let answer!: () => void;
    const signedOut = new Promise<void>((r) => (answer = r));
    server.route = async (req) => {
      if (req.path !== '/auth/refreshToken') return { status: 401, body: { reasons: ['expired'] } };
      started();
      await signedOut;
      return { status: 200, body: { accessToken: 'new1', refreshToken: 'r1' } };
    };
    const request = repo.read('/a');
    await refreshing;
    await storage().reset();
    answer();
    expect((await request).isSuccess).toBe(false);
    // Sign-out blanks the tokens instead of removing them, hence the empty string and not null.
    expect(storage().getAccessToken()).toBe('');
    expect(store.values.get('qor_refresh_token1')).toBe('');
  });
});

describe('a 401 while nobody is signed in', () => {
  // The third column is what the store holds at opening, and the optional fourth a verification
  // token held in memory. Missing and blank tokens must both count as signed out, and a held
  // verification token does not make a session.
  it.each([
    ['the code request', '/auth/request', {}],
    ['the code confirmation', '/auth/verify', {}],
    ['the identity verification', '/appeal/verifyKyc', { qor_refresh_token1: '' }],
    ["the identity verification with the confirmation's token", '/appeal/verifyKyc', {}, 'confirmed-1'],
    ['a request after sign-out', '/appeal/get', { qor_access_token1: '', qor_refresh_token1: '' }],
  ] as const)(
    '%s fails with its own text; no refresh, no sign-out',
    async (_name, path, stored, held?: string) => {
      // Replaces the session opened by `beforeEach`, because the stored values have to be present
      // when the storage is opened.
      await openSession(new MemoryStore(stored));
      if (held) storage().setVerificationToken(held);
      server.route = () => ({ status: 401, body: { reasons: ['Kod yanlışdır'] } });
      const events: unknown[] = [];
      const stop = Bootstrapper.get(IEventHandler).receive(LogoutEvent, (e) => events.push(e));
      const result = await repo.send(path, {});
      await new Promise((r) => setTimeout(r, 0));
      stop();
      expect(result.exception?.message).toBe('Kod yanlışdır');
      expect(server.requestsTo('/auth/refreshToken')).toHaveLength(0);
      expect(events).toHaveLength(0);
    },
  );

  it('a signed-in session without a refresh token is not refreshed; it ends once', async () => {
    void storage().setAccessToken('old');
    server.route = () => ({ status: 401, body: { reasons: ['expired'] } });
    const events: unknown[] = [];
    const stop = Bootstrapper.get(IEventHandler).receive(LogoutEvent, (e) => events.push(e));
    const results = await Promise.all([repo.read('/a'), repo.read('/b')]);
    // Sent after the first two have already ended the session, so the single event expected below
    // covers later requests as well as simultaneous ones.
    await repo.read('/c');
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(results.map((r) => r.exception?.message)).toEqual(['expired', 'expired']);
    expect(server.requestsTo('/auth/refreshToken')).toHaveLength(0);
    expect(events).toHaveLength(1);
  });
});
