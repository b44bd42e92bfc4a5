/*
 * Starts the real server on a loopback port with throwaway storage and gives tests the requests,
 * image bytes and form data to drive it over HTTP. The running sandbox is the shared state: its
 * url is the target of each request, its settings supply the credentials for signing in, and its
 * log lines yield the one-time codes. A test starts a sandbox, signs a phone in, passes the
 * resulting access token to later calls and closes the sandbox at the end. Snapshots taken around
 * a request show whether it left rows or files behind.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { cities, districtsByCity, familyLevels, incomeTypes, packages } from './catalog.ts';
import { RELAXED_CODE_LIMITS } from './code_limits.ts';
import { buildServer, type ServerOptions } from './server.ts';
import { loadSettings, type Settings } from './settings.ts';

/** A sandbox on a free port with its own data dir, for tests over real HTTP. */

export const TEST_JWT_SECRET = 'test-secret-of-the-sandbox-under-test-0123456789';
export const TEST_ADMIN_TOKEN = 'test-admin-token';

export interface RunningSandbox {
  url: string;
  settings: Settings;
  logs: string[];
  close(): Promise<void>;
  /** Row counts of every table plus the number of stored files: equal snapshots mean nothing changed. */
  snapshot(): Record<string, number>;
  /** The last one-time code printed for the phone. */
  codeFor(phone: string): string | undefined;
}

/**
 * Tests sign the same phones in many times, so the code limits are relaxed as for the browser tests unless
 * `overrides` set them; `options.now` moves the clock of the codes.
 */
export async function startSandbox(
  overrides: Partial<Settings> = {},
  options: Pick<ServerOptions, 'now'> = {},
): Promise<RunningSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  // Overrides are spread last, so they win over every value above them. The data directory is the
  // exception to leave alone: snapshot and close keep using the temporary directory created here,
  // not the one in the settings.
  const settings: Settings = {
    ...loadSettings({}),
    port: 0,
    dataDir,
    jwtSecret: TEST_JWT_SECRET,
    adminToken: TEST_ADMIN_TOKEN,
    statusIntervalSeconds: 0,
    codeLimits: RELAXED_CODE_LIMITS,
    ...overrides,
  };
  const logs: string[] = [];
  // The server appends to the same array that is returned as logs, so codeFor sees codes printed
  // after startup too.
  const app = buildServer(settings, { ...options, log: (line) => logs.push(line) });
  // Port 0 lets the system pick a free port, so several sandboxes can run side by side; the real
  // port is known only from the returned url.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    settings,
    logs,
    async close() {
      // The server stops before its directory is deleted, so no request is still being served from
      // files that are disappearing.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    snapshot() {
      // A separate read-only connection is opened for each snapshot, so counting cannot change
      // what is being measured, and the finally block releases it even when a query throws.
      const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
      try {
        // SQLite keeps its autoincrement counters in sqlite_sequence; that is bookkeeping rather
        // than stored data, so it stays out of the comparison.
        const tables = db
          .prepare<[], { name: string }>(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
          )
          .all();
        const counts: Record<string, number> = {};
        for (const { name } of tables) {
          // A table name cannot be a bound parameter, hence the quoted name in the SQL text.
          counts[name] = db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`).get()?.n ?? 0;
        }
        // Counts direct entries only, without descending into subdirectories, and throws if the
        // directory does not exist.
        counts.files = fs.readdirSync(path.join(dataDir, 'files')).length;
        return counts;
      } finally {
        db.close();
      }
    },
    codeFor(phone) {
      const prefix = `code for ${phone}: `;
      // The copy matters: reverse works in place and would otherwise flip the shared log.
      // Searching from the end finds the newest code, and a phone with no matching line gives
      // undefined.
      return [...logs]
        .reverse()
        .find((line) => line.startsWith(prefix))
        ?.slice(prefix.length);
    },
  };
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/** One request; JSON bodies are encoded, answers decoded when they are JSON. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers member by member
export async function call<T = any>(
  sb: RunningSandbox,
  method: string,
  route: string,
  options: { json?: unknown; body?: BodyInit; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  // Set after the copied headers, so a token replaces an authorization header given in lower case.
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body = options.body;
  // Takes precedence over a raw body. The test is against undefined, so a json value of null is
  // still sent, as the text null.
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${sb.url}${route}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  // An empty answer stays an empty string even when labelled JSON, because JSON.parse would throw
  // on it.
  if (response.headers.get('content-type')?.includes('json') && text) parsed = JSON.parse(text);
  return { status: response.status, body: parsed as T, headers: response.headers };
}

/**
 * A JSON call from another client address of this machine (any of 127.0.0.0/8), as a caller on another
 * network would make it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers member by member
export function callFrom<T = any>(
  sb: RunningSandbox,
  address: string,
  method: string,
  route: string,
  json?: unknown,
): Promise<Answer<T>> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    // Uses node:http because fetch has no option for choosing the local address a connection
    // leaves from.
    const request = http.request(
      `${sb.url}${route}`,
      {
        method,
        localAddress: address,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Decoding waits for all chunks, since a multi-byte character may be split between two
          // of them.
          const text = Buffer.concat(chunks).toString('utf8');
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            // Headers that Node reports as arrays, such as set-cookie, are left out of the answer.
            if (typeof value === 'string') headers.set(name, value);
          }
          const parsed: unknown =
            headers.get('content-type')?.includes('json') && text ? JSON.parse(text) : text;
          resolve({ status: response.statusCode ?? 0, body: parsed as T, headers });
        });
      },
    );
    // Only transport failures reject; an HTTP error status resolves like any other answer.
    request.on('error', reject);
    request.end(body);
  });
}

export function pngBytes(width = 24, height = 16): Uint8Array {
  // Fills the RGB samples with a repeating pattern instead of one flat colour: sample 6 is 222,
  // and sample 7 is 259 % 256 = 3.
  const data = new Uint8Array(width * height * 3).map((_, i) => (i * 37) % 256);
  return encodePng({ width, height, data, channels: 3 });
}

export function jpegBytes(width = 24, height = 16): Uint8Array {
  // Four bytes per pixel, because jpeg-js takes RGBA input.
  const data = Buffer.alloc(width * height * 4, 180);
  return new Uint8Array(jpeg.encode({ width, height, data }, 80).data);
}

/**
 * A PNG of `width` × `height` grey pixels, every chunk well-formed: a small file that claims a
 * canvas as large as it likes.
 */
export function pngBomb(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The PNG checksum covers the type and the data but not the length, so the first four bytes of
    // the head are skipped.
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 0 (greyscale), followed by the default compression, filter and no
  // interlacing. This must agree with the one byte per pixel in the rows.
  header.set([8, 0, 0, 0, 0], 8);
  // Each row: filter byte 0 and one byte per pixel.
  const rows = zlib.deflateSync(Buffer.alloc((width + 1) * height), { level: 9 });
  // For 1000 × 1000 the rows are 1,001,000 zero bytes before compression, which deflate shrinks to
  // a tiny fraction of that.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');

export interface Session {
  accessToken: string;
  refreshToken: string;
  userId: string;
  phone: string;
}

/** Signs a customer in with the test code and, unless told otherwise, passes identity verification. */
export async function signIn(
  sb: RunningSandbox,
  phone: string,
  fin = 'AB12C3D',
  verify = true,
): Promise<Session> {
  const request = await call(sb, 'POST', '/auth/request', {
    json: { clientId: sb.settings.clientId, clientSecret: sb.settings.clientSecret, phoneNumber: phone },
  });
  const verified = await call(sb, 'POST', '/auth/verify', {
    json: { verificationId: request.body.verificationId, verifyKey: sb.settings.testCode },
  });
  let tokens = verified.body;
  // Without this step the caller gets the tokens of the code check as they are, which lets a test
  // act as a customer who has not been verified.
  if (verify && tokens.requireKyc) {
    const kyc = await call(sb, 'POST', '/appeal/verifyKyc', {
      json: { documentNumber: 'AZE12345678', pinCode: fin, livePhoto: b64(pngBytes()), phoneNumber: phone },
      token: tokens.accessToken,
      headers: { 'x-token': sb.settings.kycXToken },
    });
    // Verification answers with its own token pair, and that pair replaces the earlier one.
    tokens = kyc.body.tokenData;
  }
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    userId: tokens.user.id,
    phone,
  };
}

/** A complete creation record as the wizard sends it. */
export function appealRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The number varies both phone and relationship: member(2) gets 050 123-45-62 and the second
  // family level, or null if the catalogue has no second one.
  const member = (n: number) => ({
    phoneNumber: `050 123-45-6${n}`,
    fullName: `Əliyev Vüqar ${n}`,
    familiarLevelId: familyLevels[n - 1]?.value ?? null,
    otherFamiliarLevel: null,
  });
  // The same city id selects the district below, so the two always belong together.
  const baku = cities[0]?.value ?? '';
  return {
    fullName: 'MƏMMƏDOV ELVİN RAUF OĞLU',
    pinCode: 'AB12C3D',
    serialNumber: 'AZE12345678',
    packageId: packages[0]?.id,
    paymentType: 1,
    cardNumber: '4169738812345678',
    actualAddress: null,
    accountHolderName: 'ELVIN MAMMADOV',
    cityId: baku,
    regionId: districtsByCity.get(baku)?.[0]?.value,
    village: 'Binəqədi qəsəbəsi',
    street: 'Nizami küçəsi 5',
    email: 'elvin@example.az',
    previousFullName: null,
    previousName: null,
    previousSurName: null,
    previousPatronymic: null,
    politicallyPerson: false,
    politicallyPersonRelated: false,
    financialSponsor: false,
    appealPersonIncome: [
      {
        id: '',
        version: 0,
        createdDate: '2024-03-05T10:00:00.000',
        modifiedDate: '2024-03-05T10:00:00.000',
        dictionaryId: incomeTypes[0]?.value,
        amount: 900,
        description: 'Əmək haqqı',
      },
    ],
    familiarPersons: [member(1), member(2), member(3), member(4)],
    ...overrides,
  };
}

export function appealForm(
  record: unknown,
  files: Record<string, Uint8Array> = {
    idCardFrontPhoto: jpegBytes(),
    idCardBackPhoto: pngBytes(),
    SimaProfileScreenshot: pngBytes(),
  },
): FormData {
  const form = new FormData();
  // A string goes in untouched, so a test can send malformed JSON as the record.
  form.append('appeal', typeof record === 'string' ? record : JSON.stringify(record));
  for (const [name, bytes] of Object.entries(files)) {
    // Type and file name are deliberately neutral, as in idCardFrontPhoto.bin, so the image format
    // shows only in the bytes.
    form.append(name, new Blob([Buffer.from(bytes)], { type: 'application/octet-stream' }), `${name}.bin`);
  }
  return form;
}

/** Reads push messages from the development stream until `count` have arrived. */
export async function readPushes(
  sb: RunningSandbox,
  token: string,
  count: number,
  act: () => Promise<unknown>,
) {
  const response = await fetch(`${sb.url}/dev/push/stream?token=${encodeURIComponent(token)}`);
  if (!response.headers.get('content-type')?.startsWith('text/event-stream')) {
    throw new Error(`no push stream: ${response.status}`);
  }
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  const messages: unknown[] = [];
  let buffer = '';
  let acted = false;
  try {
    // There is no timeout: this waits while the stream stays open. It returns fewer messages if
    // the stream ends early, and may return more than count if one chunk carries extra events.
    while (messages.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      // A blank line ends an event. One chunk may hold several events or part of one, so complete
      // ones are cut off the front and the remainder waits for the next read.
      for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Events without a data line are skipped.
        const data = event.split('\n').find((line) => line.startsWith('data: '));
        if (data) messages.push(JSON.parse(data.slice(6)));
      }
      // The action runs once, after the first chunk has arrived, when the stream is known to be
      // delivering. The server therefore has to send something on connection, or the action never
      // starts.
      if (!acted) {
        acted = true;
        await act();
      }
    }
  } finally {
    // Runs on errors from the action as well, so the connection is not left open.
    await reader.cancel();
  }
  return messages;
}
