/*
 * Drives one running sandbox over HTTP to check its dictionaries, finance document, profile, card
 * registration and CORS answers, and calls two helpers directly. The beforeAll hook starts the
 * server and signs in one customer, whose token `get` uses unless it is passed another. The
 * profile test writes to that shared customer. The tests that read stored cards sign in with
 * numbers of their own, so one test's card does not appear in the other's list.
 */
import { PDFDocument } from 'pdf-lib';
import { ATTACHMENT_BACK, ATTACHMENT_FRONT } from './dto.ts';
import { attachmentName } from './routes/profile.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIN, OTHER_FAMILY_LEVEL } from './catalog.ts';
import { foldForStandardFont } from './finance_pdf.ts';
import {
  b64,
  call,
  jpegBytes,
  pngBytes,
  signIn,
  startSandbox,
  type RunningSandbox,
  type Session,
} from './test_support.ts';

/**
 * Both are assigned in beforeAll, so they can be read inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let sb: RunningSandbox;
let session: Session;
beforeAll(async () => {
  sb = await startSandbox();
  session = await signIn(sb, '994515550000');
});
afterAll(() => sb.close());

/**
 * The default token is evaluated at each call, so it reads the session set by beforeAll although
 * `get` itself is created earlier.
 */
const get = (route: string, token = session.accessToken) => call(sb, 'GET', route, { token });
/**
 * Compared with Object.keys through toEqual, which checks order as well as names: moving a field
 * in the answer fails the tests even when its value is unchanged.
 */
const dictionaryKeys = ['isActive', 'selected', 'code', 'name', 'value'];

describe('dictionaries', () => {
  it('lists cities with their districts, exactly one of them without any', async () => {
    const cities = (await get('/api/dictionary/dictionaries/city')).body;
    expect(Object.keys(cities[0])).toEqual(dictionaryKeys);
    const districts = new Map<string, string[]>();
    for (const city of cities) {
      // Districts are asked for by the city's `value`, not its `code`. A city without districts
      // must also answer 200, with an empty list.
      const answer = await get(`/api/dictionary/dictionaries-by-parent-id/${city.value}`);
      expect(answer.status).toBe(200);
      districts.set(
        city.name,
        answer.body.map((d: { name: string }) => d.name),
      );
    }
    // arrayContaining ignores order and extra entries, so these eight names must be present while
    // the length check after it fixes the total at 12.
    expect(districts.get('Bakı')).toEqual(
      expect.arrayContaining([
        'Binəqədi',
        'Xətai',
        'Yasamal',
        'Nəsimi',
        'Səbail',
        'Suraxanı',
        'Xəzər',
        'Pirallahı',
      ]),
    );
    expect(districts.get('Bakı')).toHaveLength(12);
    expect(districts.get('Gəncə')).toEqual(['Kəpəz', 'Nizami']);
    expect([...districts.values()].filter((d) => d.length === 0)).toHaveLength(1);
  });

  it('offers income types and family levels with the "other" relation', async () => {
    const incomes = (await get('/api/dictionary/dictionaries/incomeType')).body;
    expect(incomes.map((i: { code: string }) => i.code)).toEqual(
      expect.arrayContaining(['salary', 'pension', 'business', 'rent', 'other']),
    );
    const levels = (await get('/static/familiarLevels')).body;
    expect(Object.keys(levels[0])).toEqual(dictionaryKeys);
    // The entry is looked up by `value`, so the catalog constant and the served list must agree;
    // with no match, find gives undefined and the check fails.
    expect(levels.find((l: { value: string }) => l.value === OTHER_FAMILY_LEVEL)).toMatchObject({
      name: 'Digər',
    });
  });

  it('offers packages with repeated amounts over several periods and one inactive package', async () => {
    const list = (await get('/static/appealPackagesWithPeriodForPin/ab12c3d')).body;
    expect(Object.keys(list[0])).toEqual([
      'id',
      'code',
      'creditAmount',
      'returnAmount',
      'returnMaxDays',
      'isActive',
    ]);
    // Groups packages by credit amount into sets of distinct periods. For example, an amount of
    // 300 offered over 30 and 60 days gives {30, 60}, whose size of 2 counts toward the three
    // amounts required below; a repeated period adds nothing.
    const periods = new Map<number, Set<number>>();
    for (const p of list)
      periods.set(p.creditAmount, (periods.get(p.creditAmount) ?? new Set()).add(p.returnMaxDays));
    expect([...periods.values()].filter((days) => days.size >= 2).length).toBeGreaterThanOrEqual(3);
    expect(list.filter((p: { isActive: boolean }) => !p.isActive)).toHaveLength(1);
    for (const p of list) expect(p.returnAmount).toBeGreaterThan(p.creditAmount);

    // This FIN still receives a list of the same length, only with no entry active, so a client
    // has to look at `isActive` and not wait for an empty list.
    const none = (await get(`/static/appealPackagesWithPeriodForPin/${FIN.noPackages}`)).body;
    expect(none.length).toBe(list.length);
    expect(none.some((p: { isActive: boolean }) => p.isActive)).toBe(false);
  });
});

describe('finance document', () => {
  it('is a JSON string holding the Base64 text of a one-page PDF', async () => {
    const answer = await get('/appeal/finance-file/0');
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof answer.body).toBe('string');
    const bytes = Buffer.from(answer.body, 'base64');
    // The first five bytes are the PDF signature; loading the bytes afterwards shows that the
    // whole document parses.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
  });

  // Two groups of letters are covered: Ş, ə, ğ, ı and İ become S, ä, g, i and I, while ö, ü and ç
  // pass through unchanged.
  it('folds the letters the standard font cannot draw', () => {
    expect(foldForStandardFont('Şəxsi məlumatlar, ağıl, İlqar, çörək, üzüm')).toBe(
      'Säxsi mälumatlar, agil, Ilqar, çöräk, üzüm',
    );
  });
});

describe('profile', () => {
  it('saves name, FIN, serial number and photos, and answers the stored profile', async () => {
    // The name is sent with spaces around it and both codes in lower case. They must come back
    // trimmed and in capitals, so zx98y7w is stored as ZX98Y7W.
    const front = pngBytes(30, 20);
    const form = new FormData();
    form.append(
      'user',
      JSON.stringify({ fullName: ' Həsənova Aynur ', pinCode: 'zx98y7w', serialNumber: 'aa7654321' }),
    );
    // The blob has no type of its own, yet the stored attachment must say image/png. Its file name
    // climbs two directories and must come back without a slash or backslash.
    form.append('idCardFrontPhoto', new Blob([Buffer.from(front)]), '../../front.png');
    const saved = await call(sb, 'POST', '/user/update/current', { token: session.accessToken, body: form });
    expect(saved.status).toBe(200);
    expect(Object.keys(saved.body)).toEqual([
      'fullName',
      'pinCode',
      'serialNumber',
      'id',
      'phoneNumber',
      'userStatus',
      'userRole',
      'attachments',
    ]);
    expect(saved.body).toMatchObject({
      fullName: 'Həsənova Aynur',
      pinCode: 'ZX98Y7W',
      serialNumber: 'AA7654321',
    });
    expect(saved.body.attachments).toHaveLength(1);
    expect(Object.keys(saved.body.attachments[0])).toEqual([
      'id',
      'type',
      'contentType',
      'fileType',
      'fileName',
      'filePath',
      'body',
    ]);
    expect(saved.body.attachments[0]).toMatchObject({ type: 1, contentType: 'image/png', body: b64(front) });
    expect(saved.body.attachments[0].fileName).not.toMatch(/[/\\]/);

    // The second save sends the back photo alone. The front one must survive it, so a photo part
    // left out of the form means "keep", not "delete".
    const back = jpegBytes();
    const second = new FormData();
    second.append(
      'user',
      JSON.stringify({ fullName: 'Həsənova Aynur', pinCode: 'ZX98Y7W', serialNumber: 'AA7654321' }),
    );
    second.append('idCardBackPhoto', new Blob([Buffer.from(back)]), 'back.jpg');
    await call(sb, 'POST', '/user/update/current', { token: session.accessToken, body: second });
    const current = (await get('/user/get/current')).body;
    expect(current.attachments.map((a: { type: number; body: string }) => [a.type, a.body])).toEqual([
      [1, b64(front)],
      [2, b64(back)],
    ]);
  });
});

describe('cards and the card-registration page', () => {
  // Posts the fields URL-encoded to the page's own address, as an HTML form would.
  const submit = (url: string, fields: Record<string, string>) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  // The lazy match stops at the first closing div tag, so a div nested inside the result would cut
  // the text short.
  const resultText = (html: string) => /<div class="result">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';

  it('registers a card when the page ends in success, and shows the outcome phrase outside hidden parts', async () => {
    const customer = await signIn(sb, '994515550001');
    const link = await get(`/epoint/register-card/${sb.settings.epointClientId}`, customer.accessToken);
    expect(link.body.redirectUrl).toMatch(new RegExp(`^${sb.url}/dev/epoint/`));

    const form = await fetch(link.body.redirectUrl);
    const html = await form.text();
    expect(form.headers.get('content-type')).toMatch(/^text\/html/);
    for (const part of ['class="box-white"', 'class="center-bl"', '<footer']) expect(html).toContain(part);
    // Neither outcome phrase may stand in the unsent form, or a client searching the page for them
    // would see a result too early.
    expect(html).not.toMatch(/Uğurlu əməliyyat|Uğursuz əməliyyat/);

    const done = await submit(link.body.redirectUrl, {
      outcome: 'success',
      cardNumber: '4169 7388 1234 5678',
    });
    expect(resultText(await done.text())).toContain('Uğurlu əməliyyat');
    const cards = await get('/card-storage/getCards/AZE12345678/AB12C3D', customer.accessToken);
    // The mask keeps the first six and last four digits: 4169 7388 1234 5678 loses its spaces and
    // becomes 416973******5678.
    expect(cards.body).toEqual([
      { id: expect.any(String), panMask: '416973******5678', orderId: expect.any(String) },
    ]);

    // A finished link cannot be used again: the repeated form gets 409 and the list still holds
    // one card.
    const again = await submit(link.body.redirectUrl, {
      outcome: 'success',
      cardNumber: '4169 7388 1234 5678',
    });
    expect(again.status).toBe(409);
    expect((await get('/card-storage/getCards/AZE12345678/AB12C3D', customer.accessToken)).body).toHaveLength(
      1,
    );
  });

  it('keeps no card when the checkout page ends in failure', async () => {
    const customer = await signIn(sb, '994515550002');
    const answer = await call(sb, 'POST', '/card-storage/addNewCard', {
      token: customer.accessToken,
      json: { fullname: 'Aynur Həsənova', documentNumber: 'AA7654321', PinCode: 'ZX98Y7W' },
    });
    // This route names its link `checkoutLink` where the other one says `redirectUrl`, but the
    // same form post finishes both.
    expect(Object.keys(answer.body)).toEqual(['checkoutLink']);
    // No card number goes with a failure, so the page must not demand one for that outcome.
    const done = await submit(answer.body.checkoutLink, { outcome: 'fail' });
    expect(resultText(await done.text())).toContain('Uğursuz əməliyyat');
    expect((await get('/card-storage/getCards/AA7654321/ZX98Y7W', customer.accessToken)).body).toEqual([]);
  });

  it('asks again for a malformed card number instead of finishing', async () => {
    const link = await get(`/epoint/register-card/${sb.settings.epointClientId}`);
    // Four digits are refused with 400, and the answer carries neither phrase, so it cannot be
    // mistaken for a finished registration.
    const answer = await submit(link.body.redirectUrl, { outcome: 'success', cardNumber: '1234' });
    expect(answer.status).toBe(400);
    expect(await answer.text()).not.toMatch(/Uğurlu əməliyyat|Uğursuz əməliyyat/);
  });
});

describe('CORS', () => {
  // Sends by hand the OPTIONS request that a browser makes before such a cross-origin POST. Node's
  // fetch does not enforce CORS, so the tests have to read the answer's headers themselves.
  const preflight = (origin: string) =>
    fetch(`${sb.url}/appeal/get`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-app-version,x-token',
      },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'capacitor://localhost', 'http://localhost'])(
    'lets %s call with the app headers',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-token');
    },
  );

  // The last two origins begin like local ones but continue into a different host name, so a check
  // that compared only the start of the origin would let them in.
  it.each(['https://example.com', 'http://127.0.0.1.example.com', 'http://localhost.evil:80'])(
    'does not let %s in',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('attachment names', () => {
  // Each row holds the type, the received name and the stored name. Prefixes already present are
  // removed before the right one is added, even when repeated or of the wrong side:
  // front_front_id.jpg sent as a back picture becomes back_id.jpg. The underscore belongs to the
  // prefix, so frontier.jpg stays whole and becomes front_frontier.jpg.
  it.each([
    [ATTACHMENT_FRONT, 'id.jpg', 'front_id.jpg'],
    [ATTACHMENT_BACK, 'id.jpg', 'back_id.jpg'],
    [ATTACHMENT_FRONT, 'front_id.jpg', 'front_id.jpg'],
    [ATTACHMENT_BACK, 'front_front_id.jpg', 'back_id.jpg'],
    [ATTACHMENT_FRONT, 'tempFile_front_id.jpg', 'front_id.jpg'],
    [ATTACHMENT_FRONT, 'frontier.jpg', 'front_frontier.jpg'],
  ])('type %i, received %s: stored as %s', (type, received, stored) => {
    expect(attachmentName(type, received)).toBe(stored);
  });
});
