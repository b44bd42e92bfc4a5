/*
 * Tests development push registration and its event streams over HTTP, against one running sandbox
 * that all the tests share. A test registers a session to get a stream token, saves that token for
 * the customer, and then reads the stream while the admin route pushes to a phone number. Tests
 * that revoke a session sign in phone numbers of their own, so the two shared sessions stay usable
 * whatever order the tests run in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TEST_ADMIN_TOKEN,
  call,
  readPushes,
  signIn,
  startSandbox,
  type RunningSandbox,
  type Session,
} from './test_support.ts';

let sb: RunningSandbox;
let alice: Session;
let bob: Session;
// The sandbox must be up before anyone signs in, and both sessions live for the whole run.
beforeAll(async () => {
  sb = await startSandbox();
  alice = await signIn(sb, '994557770001');
  bob = await signIn(sb, '994557770002');
});
afterAll(() => sb.close());

/**
 * Without a session the call carries no token; with one, the answer's body holds the stream token.
 */
const register = (session?: Session) =>
  call(sb, 'POST', '/dev/push/register', session ? { token: session.accessToken } : {});
/**
 * The device id is built from the phone, so two sessions of one customer save under the same
 * device id.
 */
const saveToken = (session: Session, token: string) =>
  call(sb, 'POST', '/api/notification/save-token', {
    token: session.accessToken,
    json: { deviceId: `browser-${session.phone}`, token, userId: session.userId },
  });
const push = (phone: string, title: string) =>
  call(sb, 'POST', '/dev/admin/push', {
    json: { title, body: 'Sınaq', phone },
    headers: { 'x-admin-token': TEST_ADMIN_TOKEN },
  });

describe('development push registration', () => {
  // One case sends no authorization header at all, the other a Bearer value that is no token; both
  // must end alike.
  it.each([
    ['no session', {}],
    ['a malformed token', { authorization: 'Bearer nope' }],
  ])('is refused with 401 to %s and registers nothing', async (_name, headers) => {
    // Taken before the call, so the comparison at the end shows that the refusal left the state as
    // it was.
    const before = sb.snapshot();
    const answer = await call(sb, 'POST', '/dev/push/register', { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ reasons: [expect.any(String)] });
    expect(sb.snapshot()).toEqual(before);
  });

  it("streams only the session's own customer's pushes", async () => {
    const aliceToken = (await register(alice)).body.token as string;
    const bobToken = (await register(bob)).body.token as string;
    expect((await saveToken(alice, aliceToken)).status).toBe(200);
    expect((await saveToken(bob, bobToken)).status).toBe(200);
    // Bob cannot take over Alice's stream by registering her token as his.
    expect((await saveToken(bob, aliceToken)).status).toBe(403);

    const received = await readPushes(sb, aliceToken, 1, async () => {
      // Bob's push goes first on purpose of the check: were it to reach Alice's stream, it would
      // be the one message read. The count of 1 also shows that his refused save added no second
      // token.
      expect((await push(bob.phone, 'Bob üçün')).body.tokens).toBe(1);
      await push(alice.phone, 'Alice üçün');
    });
    expect(received.map((m) => (m as { notification: { title: string } }).notification.title)).toEqual([
      'Alice üçün',
    ]);
  });
});

describe('a development push stream and its session', () => {
  it('ends when the session is revoked, and its token opens no stream afterwards', async () => {
    const carol = await signIn(sb, '994557770003');
    const token = (await register(carol)).body.token as string;
    expect((await saveToken(carol, token)).status).toBe(200);
    const stream = await fetch(`${sb.url}/dev/push/stream?token=${encodeURIComponent(token)}`);
    expect(stream.status).toBe(200);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // The hub writes its greeting right after adding the stream, so once this read returns the
    // stream is known to be attached before the session is revoked.
    await reader.read();

    // The spent refresh token shown again: the service takes the session for stolen and revokes it.
    const refresh = (refreshToken: string) =>
      call(sb, 'POST', '/auth/refreshToken', { json: { refreshToken } });
    expect((await refresh(carol.refreshToken)).status).toBe(200);
    expect((await refresh(carol.refreshToken)).status).toBe(401);

    // Reads on until the server closes the stream. If the revoked session kept it open, this loop
    // would not finish and the test would time out.
    let ended = false;
    while (!ended) ended = (await reader.read()).done;
    const again = await call(sb, 'GET', `/dev/push/stream?token=${encodeURIComponent(token)}`);
    expect(again.status).toBe(401);
    expect(again.body).toEqual({ reasons: [expect.any(String)] });
  });

  it('another session of the customer keeps its own stream', async () => {
    const first = await signIn(sb, '994557770004');
    const second = await signIn(sb, '994557770004');
    const token = (await register(second)).body.token as string;
    expect((await saveToken(second, token)).status).toBe(200);
    const refresh = (refreshToken: string) =>
      call(sb, 'POST', '/auth/refreshToken', { json: { refreshToken } });
    // Spends the first session's refresh token; showing it again on the next line revokes that
    // session, and the second session's stream must still receive the push.
    await refresh(first.refreshToken);
    expect((await refresh(first.refreshToken)).status).toBe(401);
    const received = await readPushes(sb, token, 1, () => push(second.phone, 'Hələ də burada'));
    expect(received).toHaveLength(1);
  });
});
