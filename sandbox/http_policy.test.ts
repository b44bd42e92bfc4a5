/*
 * Starts a sandbox and checks over HTTP the headers of its answers, the card page's framing and
 * script policy, and the refusal of bodies of a wrong type; the last group calls loadSettings
 * directly. One sandbox and one signed-in session are set up first and shared. The tables of cases
 * are built before that, while the describe bodies run, so their entries are functions that read
 * the shared variables only when a test calls them.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_APP_ORIGINS, loadSettings } from './settings.ts';
import {
  appealForm,
  appealRecord,
  call,
  signIn,
  startSandbox,
  type Answer,
  type RunningSandbox,
  type Session,
} from './test_support.ts';

let sb: RunningSandbox;
let session: Session;
beforeAll(async () => {
  // The framing test expects these two origins, in this order, after frame-ancestors, so change
  // both places together. The second admits every port of localhost.
  sb = await startSandbox({ appOrigins: ['http://127.0.0.1:4173', 'http://localhost:*'] });
  session = await signIn(sb, '994556660000');
});
afterAll(() => sb.close());

/**
 * Options are spread after the token, so a caller may replace it. The session is read at call
 * time, once beforeAll has filled it.
 */
const authed = (method: string, route: string, options: Parameters<typeof call>[3] = {}) =>
  call(sb, method, route, { token: session.accessToken, ...options });
/**
 * Takes two steps: the signed-in call returns a link, and the caller then opens that link without
 * a token.
 */
const cardPage = async () => {
  const link = await authed('GET', `/epoint/register-card/${sb.settings.epointClientId}`);
  return link.body.redirectUrl as string;
};

/** A request with headers fetch will not forge, such as Host. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  // Resolves with the status and the full text when the answer ends, and rejects when the
  // connection fails. An error status such as 404 still resolves, so callers must check it.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        // Without this, a character of several bytes split between two chunks would be garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('headers of every answer', () => {
  // A function, because `sb` is still undefined while this describe body runs.
  const credentials = () => ({ clientId: sb.settings.clientId, clientSecret: sb.settings.clientSecret });
  const sample: [string, () => Promise<Answer | Response>][] = [
    ['a dictionary', () => authed('GET', '/api/dictionary/dictionaries/city')],
    [
      'a code request',
      () => call(sb, 'POST', '/auth/request', { json: { ...credentials(), phoneNumber: '994556660001' } }),
    ],
    ['the profile', () => authed('GET', '/user/get/current')],
    ['the finance document', () => authed('GET', '/appeal/finance-file/0')],
    ['an application', () => authed('POST', '/appeal/create', { body: appealForm(appealRecord()) })],
    ['a 400', () => call(sb, 'POST', '/auth/verify', { json: {} })],
    ['a 401', () => call(sb, 'GET', '/appeal/get')],
    ['a 404', () => call(sb, 'GET', '/no/such/route')],
    [
      'a 415',
      () => call(sb, 'POST', '/auth/request', { body: 'a=b', headers: { 'content-type': 'text/plain' } }),
    ],
    [
      'a 429',
      async () => {
        // The answer to the first request is dropped; the immediate repeat for the same number is
        // the one returned.
        await call(sb, 'POST', '/auth/request', { json: { ...credentials(), phoneNumber: '994556660002' } });
        const strict = await call(sb, 'POST', '/auth/request', {
          json: { ...credentials(), phoneNumber: '994556660002' },
        });
        return strict;
      },
    ],
    [
      'a CORS preflight',
      () =>
        call(sb, 'OPTIONS', '/appeal/get', {
          headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
        }),
    ],
    ['an admin call', () => call(sb, 'POST', '/dev/admin/advance', { json: {} })],
    ['the card page', async () => fetch(await cardPage())],
    [
      'the push stream',
      async () => {
        const { token } = (await authed('POST', '/dev/push/register')).body;
        const controller = new AbortController();
        // fetch resolves as soon as the headers are in, so a stream that does not end can still be
        // checked.
        const response = await fetch(`${sb.url}/dev/push/stream?token=${token}`, {
          signal: controller.signal,
        });
        // Headers already received stay readable after the abort. Without it the stream would stay
        // open after the case.
        controller.abort();
        return response;
      },
    ],
  ];

  it.each(sample)('%s: not cached, not sniffed', async (_name, run) => {
    const { headers } = await run();
    expect(headers.get('cache-control')).toBe('no-store');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the card-registration page', () => {
  it('may be framed only by the app origins of the settings', async () => {
    const page = await fetch(await cardPage());
    const policy = page.headers.get('content-security-policy') ?? '';
    // answerHeaders joins directives with '; ', so this split gives whole directives. On an array
    // toContain wants an equal element: one more origin, or another order, would fail.
    expect(policy.split('; ')).toContain('frame-ancestors http://127.0.0.1:4173 http://localhost:*');
    // Here toContain searches a string. The directive is part of the page's own policy, so finding
    // it shows that frame-ancestors was appended and did not replace that policy.
    expect(policy).toContain("default-src 'none'");
    // JSON answers carry no page policy.
    expect((await authed('GET', '/user/get/current')).headers.get('content-security-policy')).toBeNull();
  });

  it('runs only its own script, under a nonce new for every answer, and may be framed by an isolated app', async () => {
    const url = await cardPage();
    const nonces: string[] = [];
    // The same link is opened twice, so a nonce made once per link instead of per answer would
    // fail the last check.
    for (const answer of [await fetch(url), await fetch(url)]) {
      const policy = answer.headers.get('content-security-policy') ?? '';
      const nonce = /script-src 'nonce-([A-Za-z0-9+/=]+)'/.exec(policy)?.[1];
      expect(nonce).toBeDefined();
      const html = await answer.text();
      // Collects every opening script tag. Equality with a one-element list means a single script,
      // carrying the nonce from this answer's header and no other attribute such as src.
      expect([...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0])).toEqual([`<script nonce="${nonce}">`]);
      // The "Toaster" button stands outside the parts the app hides.
      expect(html).toMatch(/<\/form>\s*<button type="button" id="toaster"[^>]*>Bildiriş göndər<\/button>/);
      // A cross-origin isolated app can frame a page of another origin only if that page sends
      // both: an embedder policy of its own and a resource policy that allows cross-origin use.
      expect(answer.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
      expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      nonces.push(nonce!);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  it.each([
    ['a forged Host', { host: 'evil.example' }],
    ['a forged X-Forwarded-Host', { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }],
  ])('is handed out at the sandbox’s own origin under %s', async (_name, headers) => {
    for (const route of [`/epoint/register-card/${sb.settings.epointClientId}`]) {
      // Goes through rawGet since fetch would not send the forged Host. The token comes after the
      // spread headers, so a case cannot displace it.
      const answer = await rawGet(`${sb.url}${route}`, {
        ...headers,
        authorization: `Bearer ${session.accessToken}`,
      });
      expect(answer.status).toBe(200);
      // Anchored at both ends: the link must start with the sandbox's own address and end in one
      // segment of word characters or hyphens.
      expect(JSON.parse(answer.body).redirectUrl).toMatch(new RegExp(`^${sb.url}/dev/epoint/[\\w-]+$`));
    }
    // The other route that hands out such a link, here as checkoutLink, must ignore the forged
    // headers too.
    const checkout = await call(sb, 'POST', '/card-storage/addNewCard', {
      token: session.accessToken,
      json: { fullname: 'Elvin Məmmədov', documentNumber: 'AZE12345678', PinCode: 'AB12C3D' },
      headers,
    });
    expect(checkout.body.checkoutLink).toMatch(new RegExp(`^${sb.url}/dev/epoint/`));
  });

  it('is handed out at the configured public origin when there is one', async () => {
    // The public origin is given at start, so this test needs a sandbox of its own.
    const behindProxy = await startSandbox({ publicUrl: 'https://sandbox.example.az' });
    try {
      const customer = await signIn(behindProxy, '994556660003');
      const link = await call(
        behindProxy,
        'GET',
        `/epoint/register-card/${behindProxy.settings.epointClientId}`,
        {
          token: customer.accessToken,
        },
      );
      expect(link.body.redirectUrl).toMatch(/^https:\/\/sandbox\.example\.az\/dev\/epoint\//);
    } finally {
      // Runs even when an expectation fails, so the second server does not outlive the test.
      await behindProxy.close();
    }
  });
});

describe('body types', () => {
  let cardPath = '';
  beforeAll(async () => {
    // The file-level beforeAll has already run, so the session exists. Only the path is kept,
    // because `call` takes a route and not a full address.
    cardPath = new URL(await cardPage()).pathname;
  });
  const credentials = () => ({ clientId: sb.settings.clientId, clientSecret: sb.settings.clientSecret });
  const form = new URLSearchParams({ phoneNumber: '994556660009' }).toString();
  const multipart = () => {
    const data = new FormData();
    data.append('phoneNumber', '994556660009');
    return data;
  };
  // The type in the middle only appears in the test's title. The empty form post is refused
  // because checkBodyType lets a body-less call pass only when it names no type either. The JSON
  // look-alike shows that types are compared whole, not by prefix.
  const cases: [string, string, () => Promise<Answer>][] = [
    [
      'a form post to the code request',
      'application/x-www-form-urlencoded',
      () =>
        call(sb, 'POST', '/auth/request', {
          body: form,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
    ],
    [
      'a multipart post to the code request',
      'multipart/form-data',
      () => call(sb, 'POST', '/auth/request', { body: multipart() }),
    ],
    [
      'a plain-text post to the confirmation',
      'text/plain',
      () =>
        call(sb, 'POST', '/auth/verify', {
          body: '{"verificationId":"x","verifyKey":"1111"}',
          headers: { 'content-type': 'text/plain' },
        }),
    ],
    [
      'a form post to the push-token registration',
      'application/x-www-form-urlencoded',
      () =>
        authed('POST', '/api/notification/save-token', {
          body: 'deviceId=d&token=t',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
    ],
    [
      'an empty form post to the push registration',
      'application/x-www-form-urlencoded',
      () =>
        authed('POST', '/dev/push/register', {
          body: '',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
    ],
    [
      'a JSON look-alike type',
      'application/json-patch+json',
      () =>
        call(sb, 'POST', '/auth/request', {
          body: JSON.stringify(credentials()),
          headers: { 'content-type': 'application/json-patch+json' },
        }),
    ],
    [
      'JSON to the multipart application form',
      'application/json',
      () => authed('POST', '/appeal/create', { json: appealRecord() }),
    ],
    [
      'JSON to the card page',
      'application/json',
      () => call(sb, 'POST', cardPath, { json: { outcome: 'success', cardNumber: '4169738812345678' } }),
    ],
  ];

  it.each(cases)('%s (%s) is refused with 415 before anything happens', async (_name, _type, run) => {
    const before = sb.snapshot();
    // Marks the end of the log, so the last check reads only lines added since.
    const printed = sb.logs.length;
    const answer = await run();
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({ reasons: [expect.any(String)] });
    expect(sb.snapshot()).toEqual(before);
    expect(sb.logs.slice(printed).filter((l) => l.startsWith('code for'))).toEqual([]);
  });

  it('takes JSON with a charset, and body-less calls without a type', async () => {
    // checkBodyType cuts the header at the first semicolon: 'application/json; charset=utf-8'
    // becomes 'application/json', which matches.
    const answer = await call(sb, 'POST', '/auth/request', {
      body: JSON.stringify({ ...credentials(), phoneNumber: '994556660010' }),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(answer.status).toBe(200);
    // With neither a type nor a body, checkBodyType returns early and the route runs.
    expect((await authed('POST', '/dev/push/register')).status).toBe(200);
  });
});

describe('settings of the app origins', () => {
  it.each([
    [undefined, DEV_APP_ORIGINS],
    ['http://127.0.0.1:4173', ['http://127.0.0.1:4173']],
    ['http://127.0.0.1:4173/, capacitor://localhost', ['http://127.0.0.1:4173', 'capacitor://localhost']],
  ])('SANDBOX_APP_ORIGINS=%s', (value, origins) => {
    // In the last row the trailing slash is dropped and the blank after the comma trimmed, which
    // leaves two clean entries.
    expect(loadSettings({ SANDBOX_APP_ORIGINS: value }).appOrigins).toEqual(origins);
  });

  // The origins end up inside a policy header, where a semicolon would start a new directive, as
  // in the first value.
  it.each(["http://127.0.0.1:4173; script-src 'unsafe-inline'", 'http://127.0.0.1:4173/card', '*', "'self'"])(
    'refuses %s',
    (value) => {
      expect(() => loadSettings({ SANDBOX_APP_ORIGINS: value })).toThrow(/SANDBOX_APP_ORIGINS/);
    },
  );

  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('SANDBOX_RELAX_CODE_LIMITS=%s relaxes: %s', (value, relaxed) => {
    expect(loadSettings({ SANDBOX_RELAX_CODE_LIMITS: value }).codeLimits.relaxed).toBe(relaxed);
  });

  it('refuses a relaxing value it does not know, rather than silently keeping the limits', () => {
    expect(() => loadSettings({ SANDBOX_RELAX_CODE_LIMITS: 'yes' })).toThrow(/SANDBOX_RELAX_CODE_LIMITS/);
  });
});
