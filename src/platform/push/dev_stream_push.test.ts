/*
 * Checks when the development push stream asks for a registration token and when it reuses one.
 * Fetch and EventSource are replaced by fakes that record their calls, and the session is a
 * variable the tests change to play a signed-out or a different customer. The numbered tokens show
 * which registration a result came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevStreamPush } from './dev_stream_push';

class FakeEventSource {
  static opened: string[] = [];
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(url);
  }
  close(): void {}
}

const fetchMock = vi.fn<typeof fetch>();
let session: string | null;
let issued = 0;

beforeEach(() => {
  session = 'access-1';
  issued = 0;
  FakeEventSource.opened = [];
  fetchMock.mockReset();
  // Each registration answered here takes the next number, so push-2 can only come from a second
  // request.
  fetchMock.mockImplementation(async () => Response.json({ token: `push-${++issued}` }));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => vi.unstubAllGlobals());

const make = () => new DevStreamPush('http://127.0.0.1:8787', () => session);
const authorizations = () =>
  fetchMock.mock.calls.map(([, init]) => (init?.headers as Record<string, string>).Authorization);

describe('the development push stream', () => {
  it('registers no token before sign-in', async () => {
    session = null;
    expect(await make().getToken()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('registers once with the session, for the stream and the token registration alike', async () => {
    const push = make();
    // Both calls start before the response arrives, so the second must share the first one's
    // pending request.
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
    expect([first, second]).toEqual(['push-1', 'push-1']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe('http://127.0.0.1:8787/dev/push/register');
    expect(authorizations()).toEqual(['Bearer access-1']);
  });

  it('tries again later when the registration is refused', async () => {
    // This single answer bypasses the counter, so the retry that succeeds still gets push-1.
    fetchMock.mockResolvedValueOnce(new Response('{"reasons":["x"]}', { status: 401 }));
    const push = make();
    expect(await push.getToken()).toBeNull();
    expect(await push.getToken()).toBe('push-1');
  });

  it('registers anew for the next customer once the last listener has gone', async () => {
    const push = make();
    const stop = push.onMessage(() => undefined);
    // onMessage returns before the token has arrived, so the stream opens a little later and has
    // to be waited for.
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    expect(FakeEventSource.opened[0]).toBe('http://127.0.0.1:8787/dev/push/stream?token=push-1');
    // Removing the only listener drops the cached token; otherwise the second stream would open
    // with push-1 again.
    stop();

    session = 'access-2';
    push.onMessage(() => undefined);
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(2));
    expect(FakeEventSource.opened[1]).toBe('http://127.0.0.1:8787/dev/push/stream?token=push-2');
    expect(authorizations()).toEqual(['Bearer access-1', 'Bearer access-2']);
  });
});
