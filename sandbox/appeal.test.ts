/*
 * Exercises the sandbox service over HTTP: customers' applications, their status changes,
 * notifications and pushes, and the admin routes that steer them. One sandbox is started for the
 * file and shared, so tests keep apart by signing in with a fresh phone number. Typically a test
 * signs in, creates applications, triggers something through an admin route and reads the result
 * back as the customer. State left by earlier tests stays in the shared sandbox, and one test
 * depends on which customer signed in last, so the tests must run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIN, packages } from './catalog.ts';
import { isLoopback } from './routes/admin.ts';
import {
  TEST_ADMIN_TOKEN,
  appealForm,
  appealRecord,
  call,
  jpegBytes,
  readPushes,
  signIn,
  startSandbox,
  type RunningSandbox,
  type Session,
} from './test_support.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

let phoneNo = 994553330000;
/**
 * Increments before use, so the first customer is 994553330001 and no number repeats within the
 * file.
 */
const nextPhone = () => String(++phoneNo);

/**
 * Returns the answer without checking its status, so that callers can also test refusals.
 */
const admin = (route: string, json: object) =>
  call(sb, 'POST', `/dev/admin/${route}`, { json, headers: { 'x-admin-token': TEST_ADMIN_TOKEN } });

/**
 * Sends a valid application with the given members replaced, and fails with the answer's body in
 * the message if it is refused. The session must come from the same sandbox as `target`; the
 * default is read at each call, after `beforeAll` has filled it.
 */
async function create(session: Session, overrides: Record<string, unknown> = {}, target = sb) {
  const answer = await call(target, 'POST', '/appeal/create', {
    token: session.accessToken,
    body: appealForm(appealRecord(overrides)),
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
}

describe('applications', () => {
  it('creates from the multipart form and lists newest first, with the package inside', async () => {
    const session = await signIn(sb, nextPhone());
    const first = await create(session, { packageId: packages[0]?.id });
    const second = await create(session, { packageId: packages[7]?.id });

    const list = await call(sb, 'GET', '/appeal/get', { token: session.accessToken });
    expect(list.status).toBe(200);
    expect(list.body.map((a: { id: string }) => a.id)).toEqual([second.id, first.id]);
    const [newest] = list.body;
    // Comparing the key list as an array pins the order of the members as well as their names, so
    // a member added, dropped or moved fails here.
    expect(Object.keys(newest)).toEqual([
      'package',
      'id',
      'status',
      'appealIndex',
      'fullName',
      'pinCode',
      'serialNumber',
      'paymentType',
      'cardNumber',
      'packageId',
      'createdUserId',
      'createdDate',
      'appealDate',
    ]);
    // The index is one above the first application's because nothing else creates an application
    // between the two calls.
    expect(newest).toMatchObject({
      status: 10,
      appealIndex: first.appealIndex + 1,
      pinCode: 'AB12C3D',
      serialNumber: 'AZE12345678',
      paymentType: 1,
      cardNumber: '4169738812345678',
      createdUserId: session.userId,
      package: { ...packages[7] },
    });
    // The round trip succeeds only for the exact UTC form with milliseconds, such as
    // 2024-01-31T08:00:00.000Z; an offset or missing milliseconds would come back different.
    expect(new Date(newest.createdDate).toISOString()).toBe(newest.createdDate);
  });

  it('takes the optional bank card photo and fills an empty profile from the first application', async () => {
    const session = await signIn(sb, nextPhone());
    const form = appealForm(appealRecord());
    form.append('BankCardPhoto', new Blob([Buffer.from(jpegBytes())]), 'card.jpg');
    const answer = await call(sb, 'POST', '/appeal/create', { token: session.accessToken, body: form });
    expect(answer.status).toBe(200);

    const profile = await call(sb, 'GET', '/user/get/current', { token: session.accessToken });
    expect(profile.body).toMatchObject({ fullName: 'MƏMMƏDOV ELVİN RAUF OĞLU', pinCode: 'AB12C3D' });
    // Four photos were sent, yet the profile takes over two attachments, of types 1 and 2.
    expect(profile.body.attachments.map((a: { type: number }) => a.type)).toEqual([1, 2]);
  });

  it('lists only the customer’s own applications and removes them', async () => {
    const owner = await signIn(sb, nextPhone());
    const stranger = await signIn(sb, nextPhone());
    const appeal = await create(owner);
    expect((await call(sb, 'GET', '/appeal/get', { token: stranger.accessToken })).body).toEqual([]);
    const foreign = await call(sb, 'DELETE', `/appeal/remove/${appeal.id}`, { token: stranger.accessToken });
    // A stranger gets the same 404 as for an application that does not exist, so the answer does
    // not reveal that the id is taken.
    expect(foreign.status).toBe(404);

    const removed = await call(sb, 'DELETE', `/appeal/remove/${appeal.id}`, { token: owner.accessToken });
    expect(removed.status).toBe(200);
    expect((await call(sb, 'GET', '/appeal/get', { token: owner.accessToken })).body).toEqual([]);
    const again = await call(sb, 'DELETE', `/appeal/remove/${appeal.id}`, { token: owner.accessToken });
    // Removing twice is not silently accepted: the second call finds nothing.
    expect(again.status).toBe(404);
  });
});

describe('status changes', () => {
  it('each change creates a notification and a push on the customer’s stream', async () => {
    const session = await signIn(sb, nextPhone());
    const { token } = (await call(sb, 'POST', '/dev/push/register', { token: session.accessToken })).body;
    // Ties the push token to the customer; this comes before the status changes so that their
    // pushes have a stream to go to.
    const saved = await call(sb, 'POST', '/api/notification/save-token', {
      token: session.accessToken,
      json: { deviceId: 'browser-1', token, userId: session.userId },
    });
    expect(saved.status).toBe(200);
    const appeal = await create(session);

    // The changes are made inside the callback, so `readPushes` is in charge of when they happen
    // relative to its reading of the stream.
    const pushes = await readPushes(sb, token, 2, async () => {
      // Without a status the application takes the next step, 10 to 20; with one it goes straight
      // there, 20 to 60.
      expect((await admin('advance', { appealId: appeal.id })).body.changed).toMatchObject([{ status: 20 }]);
      expect((await admin('advance', { appealId: appeal.id, status: 60 })).body.changed).toMatchObject([
        { status: 60 },
      ]);
    });

    const list = await call(sb, 'GET', '/appeal/get', { token: session.accessToken });
    expect(list.body[0].status).toBe(60);
    const page = await call(sb, 'GET', `/notification/multiple?userId=${session.userId}&page=1&pageSize=20`, {
      token: session.accessToken,
    });
    expect(page.body.data).toHaveLength(2);
    const [latest] = page.body.data;
    expect(Object.keys(latest)).toEqual([
      'id',
      'version',
      'createdDate',
      'modifiedDate',
      'title',
      'description',
      'hasReaded',
      'userId',
    ]);
    // The notification carries the user id as a number, hence the conversion of the session's
    // value.
    expect(latest).toMatchObject({ hasReaded: false, userId: Number(session.userId) });
    expect(latest.description).toContain(`№${appeal.appealIndex}`);

    expect(pushes).toHaveLength(2);
    // The second push belongs to the change to 60. Its status travels as text, and its
    // `notificationId` leads to the stored notification with the same title and body.
    expect(pushes[1]).toMatchObject({
      messageId: expect.any(String),
      sentTime: expect.any(Number),
      data: { type: 'appeal_status', appealId: appeal.id, status: '60', notificationId: latest.id },
      notification: {
        title: latest.title,
        body: latest.description,
        android: { channelId: 'main_notification_channel_id' },
      },
    });
  });

  it('moves applications on the clock up to "payed", or to "rejected" for the REJECTS FIN', async () => {
    // A sandbox of its own, because a running clock would also move the applications of other
    // tests, which expect to find statuses where they left them.
    const clocked = await startSandbox({ statusIntervalSeconds: 0.05 });
    try {
      const session = await signIn(clocked, '994553339999');
      const ordinary = await create(session, {}, clocked);
      const rejected = await create(session, { pinCode: FIN.rejected }, clocked);
      const statusOf = async () => {
        const list = (await call(clocked, 'GET', '/appeal/get', { token: session.accessToken })).body;
        return Object.fromEntries(list.map((a: { id: string; status: number }) => [a.id, a.status]));
      };
      // Four steps of 50 ms: the loop ends once they have run; the bound leaves room for a busy machine.
      const deadline = Date.now() + 20_000;
      let statuses = await statusOf();
      // Stops as soon as both applications reach their final status. On a timeout the loop just
      // ends, and the comparison below then reports the statuses actually reached.
      while (Date.now() < deadline && (statuses[ordinary.id] !== 50 || statuses[rejected.id] !== 60)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        statuses = await statusOf();
      }
      expect(statuses).toEqual({ [ordinary.id]: 50, [rejected.id]: 60 });
      const notes = await call(clocked, 'GET', '/notification/multiple?page=1&pageSize=20', {
        token: session.accessToken,
      });
      // 10→20→30→40→50 and 10→20→60
      expect(notes.body.data).toHaveLength(6);
    } finally {
      await clocked.close();
    }
  });

  it('advances every open application when no id is given', async () => {
    const session = await signIn(sb, nextPhone());
    const a = await create(session);
    const b = await create(session);
    const changed = (await admin('advance', {})).body.changed.map((c: { id: string }) => c.id);
    // Checks for containment only, since open applications left by earlier tests in the shared
    // sandbox are advanced too.
    expect(changed).toEqual(expect.arrayContaining([a.id, b.id]));
  });
});

describe('notifications', () => {
  it('pages by 20, newest first, until an empty page', async () => {
    const phone = nextPhone();
    const session = await signIn(sb, phone);
    // 45 notifications fill two pages of 20 and leave 5 on the third, so the fourth must be empty.
    for (let i = 1; i <= 45; i++) {
      expect((await admin('push', { title: `Bildiriş ${i}`, body: `Mətn ${i}`, phone })).status).toBe(200);
    }
    const titles: string[][] = [];
    for (let page = 1; page <= 4; page++) {
      const answer = await call(
        sb,
        'GET',
        `/notification/multiple?userId=${session.userId}&page=${page}&pageSize=20`,
        {
          token: session.accessToken,
        },
      );
      expect(answer.status).toBe(200);
      titles.push(answer.body.data.map((n: { title: string }) => n.title));
    }
    expect(titles.map((t) => t.length)).toEqual([20, 20, 5, 0]);
    expect(titles[0]?.[0]).toBe('Bildiriş 45');
    expect(titles[2]?.at(-1)).toBe('Bildiriş 1');
    // Distinct titles across the pages show that none was repeated or skipped at a page border.
    expect(new Set(titles.flat()).size).toBe(45);
  });

  it('refuses to read another customer’s notifications or to register a token in their name', async () => {
    const session = await signIn(sb, nextPhone());
    const read = await call(sb, 'GET', '/notification/multiple?userId=1&page=1&pageSize=20', {
      token: session.accessToken,
    });
    expect(read.status).toBe(403);
    const save = await call(sb, 'POST', '/api/notification/save-token', {
      token: session.accessToken,
      json: { deviceId: 'd', token: 't', userId: '1' },
    });
    expect(save.status).toBe(403);
  });

  it('sends a manual push to the most recently signed-in customer', async () => {
    const phone = nextPhone();
    await signIn(sb, phone);
    // No phone is given, so the sign-in just above decides the receiver; another sign-in between
    // the two lines would change it.
    const answer = await admin('push', { title: 'Salam', body: 'Sınaq bildirişi' });
    expect(answer.body).toMatchObject({ phone });
  });
});

describe('admin routes', () => {
  it.each([
    ['without the admin token', {}],
    ['with a wrong admin token', { 'x-admin-token': 'guess' }],
  ])('refuse a call %s', async (_name, headers) => {
    const answer = await call(sb, 'POST', '/dev/admin/advance', { json: {}, headers });
    expect(answer.status).toBe(401);
  });

  it('list what a customer sent: the "appeal" text as it came, the parts in order, the files', async () => {
    const phone = nextPhone();
    const session = await signIn(sb, phone);
    // Kept as a string so that the stored text can be compared character for character, not merely
    // as equal JSON.
    const text = JSON.stringify(appealRecord());
    const form = appealForm(text);
    form.append('BankCardPhoto', new Blob([Buffer.from(jpegBytes())]), 'card.jpg');
    expect(
      (await call(sb, 'POST', '/appeal/create', { token: session.accessToken, body: form })).status,
    ).toBe(200);

    const read = (headers: Record<string, string>) =>
      call(sb, 'GET', `/dev/admin/appeals?phone=${phone}`, { headers });
    expect((await read({})).status).toBe(401);
    const [stored] = (await read({ 'x-admin-token': TEST_ADMIN_TOKEN })).body;
    expect(stored.appeal).toBe(text);
    expect(stored.parts).toEqual([
      'appeal',
      'idCardFrontPhoto',
      'idCardBackPhoto',
      'SimaProfileScreenshot',
      'BankCardPhoto',
    ]);
    // The "appeal" part is missing here because it is text, not a file; the card photo keeps the
    // name it was sent with.
    expect(stored.files.map((f: { part: string; fileName: string }) => [f.part, f.fileName])).toEqual([
      ['idCardFrontPhoto', 'idCardFrontPhoto.bin'],
      ['idCardBackPhoto', 'idCardBackPhoto.bin'],
      ['SimaProfileScreenshot', 'SimaProfileScreenshot.bin'],
      ['BankCardPhoto', 'card.jpg'],
    ]);
  });

  it('delay or drop the next creation answer of a customer once the application is stored, one answer each', async () => {
    const phone = nextPhone();
    const session = await signIn(sb, phone);
    const list = async () =>
      (await call(sb, 'GET', '/appeal/get', { token: session.accessToken })).body as unknown[];
    // Uses plain `fetch`, so that a dropped connection reaches the test as a rejected promise.
    const send = () =>
      fetch(`${sb.url}/appeal/create`, {
        method: 'POST',
        headers: { authorization: `Bearer ${session.accessToken}` },
        body: appealForm(appealRecord()),
      });

    expect((await admin('answer-fault', { phone, fault: 'delay', ms: 400 })).status).toBe(200);
    let answered = false;
    // Raises the flag the moment the answer arrives, while the promise still yields the response
    // for the later status check.
    const late = send().then((r) => ((answered = true), r));
    // Once the list shows the application while the flag is still down, it was stored before being
    // answered. The 400 ms delay must outlast this polling, or the next check fails on a slow
    // machine.
    await expect.poll(list).toHaveLength(1);
    expect(answered).toBe(false);
    expect((await late).status).toBe(200);

    expect((await admin('answer-fault', { phone, fault: 'drop' })).status).toBe(200);
    await expect(send()).rejects.toThrow();
    // The client saw a failure, yet the second application is there beside the delayed one.
    expect(await list()).toHaveLength(2);
    // Used up: the next creation is answered as usual.
    expect((await send()).status).toBe(200);

    // Refused in turn: a delay without a length, a negative length, an unknown kind of fault, and
    // a phone number with which nobody signed in.
    for (const json of [
      { phone, fault: 'delay' },
      { phone, fault: 'delay', ms: -1 },
      { phone, fault: 'slow' },
      { phone: '994000000000', fault: 'drop' },
    ])
      expect((await admin('answer-fault', json)).status, JSON.stringify(json)).toBeGreaterThanOrEqual(400);
    // Goes around the `admin` helper, which would add the token.
    const guarded = await call(sb, 'POST', '/dev/admin/answer-fault', { json: { phone, fault: 'drop' } });
    expect(guarded.status).toBe(401);
  });

  // Covers IPv4, IPv6 and IPv4 mapped into IPv6. Private network addresses are not loopback, and
  // an unknown address counts as foreign.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.1.5', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
