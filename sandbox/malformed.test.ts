/*
 * Sends the sandbox a table of broken requests and checks that each gets the expected status and
 * one non-empty reason, and leaves the state unchanged. One sandbox and two sessions are opened
 * first and shared by the cases, and small helpers build requests that are well formed except for
 * what a case changes. The table is built when the file loads, before the sandbox runs, so its
 * entries wrap their requests in functions. The last test makes an ordinary call to show that the
 * same sandbox still answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIN, cities, packages } from './catalog.ts';
import {
  TEST_ADMIN_TOKEN,
  appealForm,
  appealRecord,
  b64,
  call,
  jpegBytes,
  pngBomb,
  pngBytes,
  signIn,
  startSandbox,
  type Answer,
  type RunningSandbox,
  type Session,
} from './test_support.ts';

let sb: RunningSandbox;
let session: Session;
/**
 * Holds the token that the kyc calls send; the other signed-in cases use `session`.
 */
let pending: Session;
/**
 * Used both to sign in and as the default phone in kyc, so the two agree unless a case changes the
 * phone on purpose.
 */
const pendingPhone = '994704440001';

beforeAll(async () => {
  sb = await startSandbox();
  // The admin push with an isolate in its title names this same phone, so an unknown recipient
  // cannot be the reason for its refusal.
  session = await signIn(sb, '994704440000');
  // The FIN given here is the one kyc sends by default, so keep the two equal.
  pending = await signIn(sb, pendingPhone, 'AB12C3D', false);
});
afterAll(() => sb.close());

/**
 * The body goes out as the given text, not serialised from an object, so JSON that does not parse
 * reaches the server as written. No token is sent.
 */
const raw = (method: string, route: string, body: string, contentType = 'application/json') =>
  call(sb, method, route, { body, headers: { 'content-type': contentType } });
const authed = (method: string, route: string, json?: unknown) =>
  call(sb, method, route, { token: session.accessToken, json });
/**
 * No content type is given, since a multipart type must name the boundary, which is known only
 * once the form is encoded. Cases that need a wrong type or boundary use createRaw.
 */
const createWith = (form: FormData) =>
  call(sb, 'POST', '/appeal/create', { token: session.accessToken, body: form });
/**
 * The overrides replace members of a complete record, so the changed member is what the service
 * has to object to.
 */
const createRecord = (overrides: Record<string, unknown>) => createWith(appealForm(appealRecord(overrides)));
/**
 * The case's members are spread last and win over the defaults. `livePhoto: undefined` therefore
 * removes the photo, as JSON has no undefined, while the other fields stay well formed.
 */
const kyc = (body: Record<string, unknown>) =>
  call(sb, 'POST', '/appeal/verifyKyc', {
    json: {
      documentNumber: 'AZE12345678',
      pinCode: 'AB12C3D',
      livePhoto: b64(pngBytes()),
      phoneNumber: pendingPhone,
      ...body,
    },
    token: pending.accessToken,
    headers: { 'x-token': sb.settings.kycXToken },
  });
/**
 * The first `count` relatives of the valid record. Alone, members(3) makes a list that is too
 * short; with a bad fourth entry added, the length is four and the entry itself is at fault.
 */
const members = (count: number) => (appealRecord().familiarPersons as unknown[]).slice(0, count);
const baku = cities[0]?.value ?? '';
/**
 * Sent while the record keeps its own district, which then belongs to another city.
 */
const ganja = cities[1]?.value ?? '';
/**
 * The catalogue must hold an inactive package. Otherwise this is undefined, and the case would
 * send an application without a package instead of one with an inactive package.
 */
const inactivePackage = packages.find((p) => !p.isActive)?.id;

function formWithout(part: string): FormData {
  const form = new FormData();
  // Names are compared exactly, case included, so a misspelt `part` would leave the form complete.
  for (const [name, value] of appealForm(appealRecord()).entries())
    if (name !== part) form.append(name, value);
  return form;
}

/** The bytes and content type of a well-formed application form. */
async function encodedForm(form: FormData = appealForm(appealRecord())): Promise<[Buffer, string]> {
  // Response encodes the form as multipart and picks a boundary, which it writes into its
  // content-type header. Body and type must come from the same Response, since another encoding
  // would pick another boundary.
  const encoded = new Response(form);
  return [Buffer.from(await encoded.arrayBuffer()), encoded.headers.get('content-type') ?? ''];
}
/**
 * Sends bytes under a type the case chooses, so the two can disagree: a type without a boundary,
 * or one naming a boundary that does not occur in the body.
 */
const createRaw = (body: Uint8Array, contentType: string) =>
  call(sb, 'POST', '/appeal/create', {
    token: session.accessToken,
    body: new Uint8Array(body),
    headers: { 'content-type': contentType },
  });

/** An application form whose record's street is written as the raw bytes `street`. */
function formWithStreetBytes(street: Buffer): [Buffer, string] {
  // Must not occur inside a part, or the body would be split there.
  const boundary = 'qor-test-boundary';
  // Splitting at the marker leaves the JSON text before and after the street's value, with the
  // quotes still in place. The cast to two strings holds only while '@@' occurs once in the
  // record.
  const [before, after] = JSON.stringify(appealRecord({ street: '@@' })).split('@@') as [string, string];
  // One file part: headers, an empty line, the content, and the line break that has to precede the
  // next delimiter.
  const file = (name: string, bytes: Uint8Array) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from(bytes),
      Buffer.from('\r\n'),
    ]);
  // The street is joined in as bytes, because a trip through a string would turn it into valid
  // UTF-8. In 4e c3 28 35, c3 opens a two-byte character but 28 is no continuation byte, so strict
  // decoding fails there. The other parts are well formed, and the final delimiter needs its two
  // closing hyphens, so that the street is the only fault.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="appeal"\r\n\r\n${before}`),
    street,
    Buffer.from(`${after}\r\n`),
    file('idCardFrontPhoto', pngBytes()),
    file('idCardBackPhoto', pngBytes()),
    file('SimaProfileScreenshot', pngBytes()),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return [body, `multipart/form-data; boundary=${boundary}`];
}

/**
 * `extra` changes a complete form in place. When it appends simaProfileScreenshot, the correctly
 * spelt part is still there, so the refusal is for the stray name and not for a missing file. The
 * second `appeal` likewise follows a good one.
 */
function formWith(extra: (form: FormData) => void): FormData {
  const form = appealForm(appealRecord());
  extra(form);
  return form;
}

/**
 * The status follows the kind of fault: 415 for a type the route does not take, 413 for size, 401
 * without a session, 404 for a route or item that does not exist, 400 for unacceptable content.
 * The oversized photo has 10 × 1024 × 1024 + 1 bytes, a single byte over 10 MB. A 7000 × 7000
 * picture claims 49,000,000 pixels against the 24,000,000 of MAX_PIXELS, so a small file can still
 * be too large a picture.
 */
const cases: [name: string, run: () => Promise<Answer>, status: number][] = [
  // Bodies
  ['JSON that does not parse', () => raw('POST', '/auth/request', '{"clientId": '), 400],
  ['an empty JSON body', () => raw('POST', '/auth/request', ''), 400],
  ['a JSON array instead of an object', () => raw('POST', '/auth/verify', '[]'), 400],
  ['a JSON string instead of an object', () => raw('POST', '/otp/resend', '"id"'), 400],
  ['a plain-text body', () => raw('POST', '/auth/request', 'phone=994', 'text/plain'), 415],
  ['a body of an unsupported type', () => raw('POST', '/auth/request', '<phone/>', 'application/xml'), 415],
  [
    'a JSON body over the size limit',
    () => raw('POST', '/auth/request', `{"a":"${'x'.repeat(9 * 1024 * 1024)}"}`),
    413,
  ],
  [
    'a JSON body that is not UTF-8',
    () =>
      call(sb, 'POST', '/auth/request', {
        body: Buffer.concat([Buffer.from('{"clientId": "'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
        headers: { 'content-type': 'application/json' },
      }),
    400,
  ],
  [
    'an admin push whose title holds an isolate',
    () =>
      call(sb, 'POST', '/dev/admin/push', {
        json: { title: 'Salam \u2067', body: 'b', phone: '994704440000' },
        headers: { 'x-admin-token': TEST_ADMIN_TOKEN },
      }),
    400,
  ],
  ['a prototype-poisoning key', () => raw('POST', '/auth/request', '{"__proto__": {"x": 1}}'), 400],
  ['an unknown route', () => call(sb, 'GET', '/appeal/unknown'), 404],
  ['a path in the wrong case', () => call(sb, 'POST', '/appeal/validateIdCardBack', { json: {} }), 404],

  // Sign-in
  [
    'a verification id that is a number',
    () => call(sb, 'POST', '/auth/verify', { json: { verificationId: 5, verifyKey: '1111' } }),
    400,
  ],
  [
    'an unknown verification id',
    () => call(sb, 'POST', '/auth/verify', { json: { verificationId: 'nope', verifyKey: '1111' } }),
    400,
  ],
  ['a missing code', () => call(sb, 'POST', '/auth/verify', { json: { verificationId: 'nope' } }), 400],
  ['a resend without id', () => call(sb, 'POST', '/otp/resend', { json: {} }), 400],
  ['a resend of an unknown id', () => call(sb, 'POST', '/otp/resend', { json: { id: 'nope' } }), 400],
  [
    'a refresh token that is a number',
    () => call(sb, 'POST', '/auth/refreshToken', { json: { refreshToken: 42 } }),
    400,
  ],

  // Identity verification
  ['a verification without photo', () => kyc({ livePhoto: undefined }), 400],
  ['a verification with a six-character FIN', () => kyc({ pinCode: 'AB12C3' }), 400],
  ['a verification with a bad serial number', () => kyc({ documentNumber: 'AZE1234' }), 400],
  ['a verification with a phone that is a number', () => kyc({ phoneNumber: 994704440001 }), 400],
  ['a verification whose photo is a number', () => kyc({ livePhoto: 7 }), 400],
  ['a verification whose photo is a picture bomb', () => kyc({ livePhoto: b64(pngBomb(7000, 7000)) }), 400],
  [
    'a document check whose picture is a number',
    () => authed('POST', '/appeal/validateIdCard', { base64String: 5 }),
    400,
  ],
  [
    'a document check whose FIN is an object',
    () => authed('POST', '/appeal/ValidateSimaProfile', { pinCode: {} }),
    400,
  ],

  // Dictionaries and packages
  ['packages for a malformed FIN', () => authed('GET', '/static/appealPackagesWithPeriodForPin/ABC'), 400],
  [
    'districts of an unknown city',
    () => authed('GET', '/api/dictionary/dictionaries-by-parent-id/unknown'),
    404,
  ],
  ['districts of no city', () => authed('GET', '/api/dictionary/dictionaries-by-parent-id/'), 404],
  ['packages for an empty FIN', () => authed('GET', '/static/appealPackagesWithPeriodForPin/'), 400],
  ['a check of an empty FIN', () => call(sb, 'GET', '/appeal/validatePinCode/'), 400],
  ['an unknown dictionary', () => authed('GET', '/api/dictionary/dictionaries/planet'), 404],

  // Applications
  ['a finance file id that is no number', () => authed('GET', '/appeal/finance-file/abc'), 400],
  ['an unknown finance file', () => authed('GET', '/appeal/finance-file/7'), 404],
  ['removing an unknown application', () => authed('DELETE', '/appeal/remove/unknown'), 404],
  ['an application sent as JSON', () => authed('POST', '/appeal/create', appealRecord()), 415],
  [
    'an application without session',
    () => call(sb, 'POST', '/appeal/create', { body: appealForm(appealRecord()) }),
    401,
  ],
  ['an application whose record does not parse', () => createWith(appealForm('{"fullName": ')), 400],
  ['an application whose record is an array', () => createWith(appealForm('[]')), 400],
  ['an application without its record', () => createWith(formWithout('appeal')), 400],
  ['an application without the Sima screenshot', () => createWith(formWithout('SimaProfileScreenshot')), 400],
  [
    'an application with a part name in the wrong case',
    () =>
      createWith(
        formWith((f) => f.append('simaProfileScreenshot', new Blob([Buffer.from(pngBytes())]), 's.png')),
      ),
    400,
  ],
  ['an application with its record twice', () => createWith(formWith((f) => f.append('appeal', '{}'))), 400],
  [
    'an application whose photo is no picture',
    () =>
      createWith(
        appealForm(appealRecord(), {
          idCardFrontPhoto: new TextEncoder().encode('hello'),
          idCardBackPhoto: pngBytes(),
          SimaProfileScreenshot: pngBytes(),
        }),
      ),
    400,
  ],
  [
    'an application with a photo over 10 MB',
    () =>
      createWith(
        appealForm(appealRecord(), {
          idCardFrontPhoto: jpegBytes(),
          idCardBackPhoto: new Uint8Array(10 * 1024 * 1024 + 1),
          SimaProfileScreenshot: pngBytes(),
        }),
      ),
    413,
  ],
  [
    'an application without its multipart boundary',
    async () => createRaw((await encodedForm())[0], 'multipart/form-data'),
    400,
  ],
  [
    'an application under another boundary than it names',
    async () => createRaw((await encodedForm())[0], 'multipart/form-data; boundary=another-one'),
    400,
  ],
  [
    'an application cut short',
    async () => {
      // The type keeps its right boundary, so truncation is the only fault: the second half of the
      // bytes is dropped, and the closing delimiter with it.
      const [body, type] = await encodedForm();
      return createRaw(body.subarray(0, Math.floor(body.length / 2)), type);
    },
    400,
  ],
  [
    'an application whose photo is a 7000 × 7000 picture of 50 KB',
    () =>
      createWith(
        appealForm(appealRecord(), {
          idCardFrontPhoto: jpegBytes(),
          idCardBackPhoto: pngBomb(7000, 7000),
          SimaProfileScreenshot: pngBytes(),
        }),
      ),
    400,
  ],
  ['an application whose street holds a NUL', () => createRecord({ street: 'Nizami\u0000 5' }), 400],
  [
    'an application whose name holds a right-to-left override',
    () => createRecord({ fullName: 'MƏMMƏDOV \u202eNİVLE' }),
    400,
  ],
  [
    'an application whose street holds half a surrogate pair',
    () => createWith(appealForm(JSON.stringify(appealRecord({ street: '@@' })).replace('@@', '\\ud800'))),
    400,
  ],
  [
    'an application whose street is not UTF-8',
    () => createRaw(...formWithStreetBytes(Buffer.from([0x4e, 0xc3, 0x28, 0x35]))),
    400,
  ],
  [
    'an application with a NUL in a member the service does not read',
    () => createRecord({ remark: 'a\u0000b' }),
    400,
  ],
  ['an application with an unknown package', () => createRecord({ packageId: 'nope' }), 400],
  ['an application with the inactive package', () => createRecord({ packageId: inactivePackage }), 400],
  ['an application for a FIN without active packages', () => createRecord({ pinCode: FIN.noPackages }), 400],
  ['an application without package', () => createRecord({ packageId: null }), 400],
  ['an application with three family members', () => createRecord({ familiarPersons: members(3) }), 400],
  [
    'an application whose family members are not a list',
    () => createRecord({ familiarPersons: 'four' }),
    400,
  ],
  [
    'an application with a family member that is a number',
    () => createRecord({ familiarPersons: [...members(3), 4] }),
    400,
  ],
  [
    'an application with an unknown family level',
    () => createRecord({ familiarPersons: [...members(3), { fullName: 'A', familiarLevelId: 'x' }] }),
    400,
  ],
  ['an application with an unknown city', () => createRecord({ cityId: 'atlantis' }), 400],
  ['an application with a district of another city', () => createRecord({ cityId: ganja }), 400],
  ['an application in Bakı without district', () => createRecord({ cityId: baku, regionId: '' }), 400],
  ['an application with "yes" as a flag', () => createRecord({ politicallyPerson: 'yes' }), 400],
  ['an application with a 15-digit card', () => createRecord({ cardNumber: '416973881234567' }), 400],
  [
    'an application with a card number with blanks',
    () => createRecord({ cardNumber: '4169 7388 1234 5678' }),
    400,
  ],
  ['an application with a bad e-mail', () => createRecord({ email: 'elvin@example.a' }), 400],
  ['an application with a malformed FIN', () => createRecord({ pinCode: 'AB12' }), 400],
  ['an application with a bad serial number', () => createRecord({ serialNumber: 'XY1234567' }), 400],
  ['an application with a blank name', () => createRecord({ fullName: '  ' }), 400],
  ['an application with a payment type of 9', () => createRecord({ paymentType: 9 }), 400],
  [
    'an application with an unknown income type',
    () => createRecord({ appealPersonIncome: [{ dictionaryId: 'lottery', amount: 5 }] }),
    400,
  ],
  [
    'an application with a negative income',
    () => createRecord({ appealPersonIncome: [{ amount: -1 }] }),
    400,
  ],
  ['an application with incomes that are an object', () => createRecord({ appealPersonIncome: {} }), 400],

  // Profile
  [
    'a profile update without its record',
    () => {
      // Only a photo is sent, and it is a decodable one, so what is lacking is the `user` part.
      const form = new FormData();
      form.append('idCardFrontPhoto', new Blob([Buffer.from(pngBytes())]), 'f.png');
      return call(sb, 'POST', '/user/update/current', { token: session.accessToken, body: form });
    },
    400,
  ],
  [
    'a profile update with a malformed FIN',
    () => {
      const form = new FormData();
      // Only the FIN is wrong: it has two characters, where a good one such as AB12C3D has seven.
      form.append('user', JSON.stringify({ fullName: 'A B', pinCode: 'AB', serialNumber: 'AA1234567' }));
      return call(sb, 'POST', '/user/update/current', { token: session.accessToken, body: form });
    },
    400,
  ],
  [
    'a profile update whose name holds a NUL',
    () => {
      const form = new FormData();
      // JSON.stringify writes the NUL as an escape, so the form itself contains no zero byte. The
      // character appears only once the record is parsed, so a check of the raw bytes would miss
      // it.
      form.append(
        'user',
        JSON.stringify({ fullName: 'A\u0000B', pinCode: 'AB12C3D', serialNumber: 'AA1234567' }),
      );
      return call(sb, 'POST', '/user/update/current', { token: session.accessToken, body: form });
    },
    400,
  ],
  [
    'a profile update with a photo that is no picture',
    () => {
      const form = new FormData();
      form.append('user', JSON.stringify({ fullName: 'A B', pinCode: 'AB12C3D', serialNumber: 'AA1234567' }));
      // The record is well formed, but these six bytes are a GIF signature, neither the PNG
      // signature nor the ff d8 that decodePicture looks for.
      form.append('idCardBackPhoto', new Blob([Buffer.from('GIF89a')]), 'b.gif');
      return call(sb, 'POST', '/user/update/current', { token: session.accessToken, body: form });
    },
    400,
  ],

  // Cards
  [
    'a card without PinCode',
    () => authed('POST', '/card-storage/addNewCard', { fullname: 'A', documentNumber: 'AA1234567' }),
    400,
  ],
  [
    'a card with "pinCode" in place of "PinCode"',
    () =>
      authed('POST', '/card-storage/addNewCard', {
        fullname: 'A',
        documentNumber: 'AA1234567',
        pinCode: 'AB12C3D',
      }),
    400,
  ],
  ['cards for a malformed serial number', () => authed('GET', '/card-storage/getCards/bad/AB12C3D'), 400],
  [
    'card registration with a foreign UUID',
    () => authed('GET', '/epoint/register-card/00000000-0000-0000-0000-000000000000'),
    404,
  ],

  // Notifications and push
  ['notifications without page', () => authed('GET', '/notification/multiple?pageSize=20'), 400],
  ['notifications of page 0', () => authed('GET', '/notification/multiple?page=0&pageSize=20'), 400],
  ['notifications of page "two"', () => authed('GET', '/notification/multiple?page=two&pageSize=20'), 400],
  [
    'notifications with a page size of 1000',
    () => authed('GET', '/notification/multiple?page=1&pageSize=1000'),
    400,
  ],
  [
    'a push token that is empty',
    () => authed('POST', '/api/notification/save-token', { deviceId: 'd', token: '' }),
    400,
  ],
  [
    'a push token without device id',
    () => authed('POST', '/api/notification/save-token', { token: 't' }),
    400,
  ],
  ['a push stream of an unknown token', () => call(sb, 'GET', '/dev/push/stream?token=unknown'), 404],

  // Admin
  [
    'advancing to status 15',
    () =>
      call(sb, 'POST', '/dev/admin/advance', {
        json: { status: 15 },
        headers: { 'x-admin-token': TEST_ADMIN_TOKEN },
      }),
    400,
  ],
  [
    'advancing an unknown application',
    () =>
      call(sb, 'POST', '/dev/admin/advance', {
        json: { appealId: 'nope' },
        headers: { 'x-admin-token': TEST_ADMIN_TOKEN },
      }),
    404,
  ],
  [
    'a push to an unknown phone',
    () =>
      call(sb, 'POST', '/dev/admin/push', {
        json: { title: 't', body: 'b', phone: '994709999999' },
        headers: { 'x-admin-token': TEST_ADMIN_TOKEN },
      }),
    404,
  ],
];

describe('malformed requests', () => {
  it.each(cases)('%s: answered with reasons, nothing changes', async (_name, run, status) => {
    // Taken anew for each case, so changes made by the sign-ins do not count, only those made
    // during this request.
    const before = sb.snapshot();
    const answer = await run();
    expect(answer.status).toBe(status);
    // One reason and no other member, whatever the status, so a client can read every refusal in
    // this table the same way.
    expect(answer.body).toEqual({ reasons: [expect.any(String)] });
    // expect.any(String) also accepts an empty string, so the length is checked separately.
    expect((answer.body as { reasons: string[] }).reasons[0]?.length).toBeGreaterThan(0);
    // A refusal alone does not show that nothing was stored: a route could save the record and
    // then fail on the photo. Comparing snapshots catches such a half-done change.
    expect(sb.snapshot()).toEqual(before);
  });

  // Runs after the table, on the same sandbox and with the same token, so it would notice a server
  // left hanging by a cut-off or oversized body, or a session lost through a refused request.
  it('still serves well-formed requests afterwards', async () => {
    const answer = await authed('GET', '/appeal/get');
    expect(answer.status).toBe(200);
  });
});
