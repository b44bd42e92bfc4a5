/**
 * Every repository against the sandbox service over real HTTP, through a proxy that shows what
 * went over the wire.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../../../test/config_mock';
import { loadSettings } from '../../../../sandbox/settings';
import { startSandbox, type SandboxProcess } from '../../../../scripts/harness/sandbox_process';
import { Bootstrapper } from '../../../bootstrapper';
import { AppealConnFileDto } from '../../../shared/data/appeal/appeal_conn_file_dto';
import { AppealPersonFamilyMemberDto } from '../../../shared/data/appeal/appeal_person_family_member_dto';
import { AppealPersonIncomeDto } from '../../../shared/data/appeal/appeal_person_income_dto';
import { DocumentVerificationDto } from '../../../shared/data/kyc/document_verification_dto';
import { KYCDto } from '../../../shared/data/kyc/kyc_dto';
import { localIsoNow } from '../../../shared/data/json';
import { ProfileEditDto } from '../../../shared/data/profile/profile_edit_dto';
import { jsonKeys, multipartParts, RecordingProxy } from '../../../test/recording_proxy';
import { openSession } from '../../../test/memory_store';
import { IAccountRepository } from '../interfaces/iaccount_repository';
import { IAppealRepository } from '../interfaces/iappeal_repository';
import { IDocumentVerificationRepository } from '../interfaces/idocument_verification_repository';
import { IEPointRepository } from '../interfaces/iepoint_repository';
import { INotificationRepository } from '../interfaces/inotification_repository';
import { IOtpRepository } from '../interfaces/iotp_repository';
import { IProfileRepository } from '../interfaces/iprofile_repository';
import { IStorageRepository } from '../interfaces/istorage_repository';

// Vitest hoists this call above the imports, so the factory loads config_mock itself; the
// testConfig imported above would not be initialised yet when it runs.
vi.mock('../../../config', () => import('../../../test/config_mock').then((m) => m.configModule()));

/**
 * The number the sandbox account is created under. The profile test expects it back from the
 * service, so both must use this one constant.
 */
const PHONE = '994501234567';
const FIN = 'AB12C3D';
const SERIAL = 'AZE12345678';
/**
 * Set once in beforeAll and shared by the whole suite. What one test leaves in the sandbox or the
 * session is there for the next, so the tests must run in order and cannot be picked out singly.
 */
let sandbox: SandboxProcess;
let dataDir: string;
// Settings the sandbox reads from the development file, as the app does.
const settings = loadSettings({});
let proxy: RecordingProxy;

/**
 * A real picture, small but decodable: 8 * 8 pixels of 4 channels make 256 bytes, each set to 200.
 */
const png = () => Buffer.from(encodePng({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).fill(200) }));
const jpg = () =>
  Buffer.from(jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 120) }, 80).data);
/**
 * The declared type is image/jpeg even for a PNG. The multipart checks below still expect
 * application/octet-stream, because appendFile wraps the file in a new Blob of that type.
 */
const file = (name: string, bytes: Buffer) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

// The order is fixed by what each step needs: the proxy needs the sandbox's URL, and the
// configuration needs the proxy's origin.
beforeAll(async () => {
  // Its own process: the sandbox's crypto does not run inside the test page's realm.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-repo-test-'));
  // The port is given as 0 and the address is then taken from sandbox.url, so nothing here relies
  // on a fixed port. The data directory is new for each run, so no earlier run's accounts or
  // applications show up.
  sandbox = await startSandbox(
    // The code is resent at once, as the browser tests do.
    {
      SANDBOX_PORT: '0',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_STATUS_INTERVAL: '0',
      SANDBOX_RELAX_CODE_LIMITS: '1',
    },
    { quiet: true },
  );
  proxy = await new RecordingProxy(sandbox.url).start();
  // Changes the shared object in place, since replacing it would not reach code that already holds
  // it. The client values come from the same settings the sandbox loads, so the two sides agree.
  Object.assign(testConfig, {
    apiBaseUrl: proxy.origin,
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
    kycXToken: settings.kycXToken,
  });
  // StorageRepository's setters return null and keep nothing while no store is open, so the tokens
  // saved by the first test would be lost without this.
  await openSession();
});
// Goes from the outside in: the proxy stops before the service it forwards to, and the directory
// is removed once the process that writes to it has stopped.
afterAll(async () => {
  await proxy.stop();
  await sandbox.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('sign-in and verification', () => {
  // One long test because each answer feeds the next call: the verification id leads to the
  // confirmation's tokens, those to the customer check, and that to the session stored at the end.
  // The notification test reads its user id from that session.
  it('requests, resends and confirms a code, then verifies the customer with a live photo', async () => {
    const account = Bootstrapper.get(IAccountRepository);
    const otp = Bootstrapper.get(IOtpRepository);

    const requested = await account.accountRequest(PHONE);
    expect(proxy.last()).toMatchObject({ method: 'POST', path: '/auth/request' });
    // Array equality is sensitive to order, so this fixes the order of the JSON members as well as
    // their names.
    expect(jsonKeys(proxy.last())).toEqual(['clientId', 'clientSecret', 'phoneNumber']);
    expect(requested.data?.phoneNumber).toBe(PHONE);
    expect(requested.data?.verificationId).toBeTruthy();

    const resent = await otp.resend(requested.data!.verificationId!);
    expect(proxy.last().path).toBe('/otp/resend');
    expect(jsonKeys(proxy.last())).toEqual(['id']);
    // A resend issues a new verification id, so the caller has to replace the one it got from the
    // first request.
    expect(resent.data?.verificationId).not.toBe(requested.data?.verificationId);

    // Same code as the successful call below, but with the id the resend replaced, so the id alone
    // causes the refusal. The message must be the service's own, not the general fallback.
    const stale = await otp.verifyAccount(requested.data!.verificationId!, '1111');
    expect(stale.isSuccess).toBe(false);
    expect(stale.exception?.message).not.toBe('general_error');

    const tokens = await otp.verifyAccount(resent.data!.verificationId!, '1111');
    expect(proxy.last().path).toBe('/auth/verify');
    expect(jsonKeys(proxy.last())).toEqual(['verificationId', 'verifyKey']);
    // The code alone does not finish sign-in: requireKyc is true here and turns false only in the
    // session that the customer check returns.
    expect(tokens.data?.requireKyc).toBe(true);
    expect(tokens.data?.user?.phoneNumber).toBe(PHONE);

    expect((await account.verifyPin(FIN)).isSuccess).toBe(true);
    expect(proxy.last()).toMatchObject({ method: 'GET', path: `/appeal/validatePinCode/${FIN}` });
    const unknownPin = await account.verifyPin('0000000');
    expect(unknownPin.exception?.message).toBe('Bu FİN kodla vətəndaş tapılmadı.');
    // The value holds a slash and two dots, which could change the request path. The call has to
    // fail before anything is sent, so the number of recorded requests is taken here and compared
    // afterwards.
    const sentBefore = proxy.requests.length;
    expect((await account.verifyPin('AB/../x')).exception?.message).toBe('general_error');
    expect(proxy.requests).toHaveLength(sentBefore);

    // The code screen holds the confirmation's token for the verification (nothing is stored yet).
    const storage = Bootstrapper.get(IStorageRepository);
    storage.setVerificationToken(tokens.data!.accessToken!);
    const kyc = await account.validateKYC(new KYCDto(SERIAL, FIN, png().toString('base64'), PHONE));
    expect(proxy.last().path).toBe('/appeal/verifyKyc');
    expect(jsonKeys(proxy.last())).toEqual(['documentNumber', 'pinCode', 'livePhoto', 'phoneNumber']);
    expect(proxy.last().headers['x-token']).toBe(settings.kycXToken);
    // This test has not written an access token yet, so the header shows that the value passed to
    // setVerificationToken is the one sent.
    expect(proxy.last().headers.authorization).toBe(`Bearer ${tokens.data!.accessToken!}`);
    expect(kyc.data?.isSuccess).toBe(true);
    // The check returns a fresh session of its own. These tokens, not the confirmation's, are what
    // gets stored.
    const session = kyc.data!.tokenData!;
    expect(session.requireKyc).toBe(false);

    await storage.setAccessToken(session.accessToken!);
    await storage.setRefreshToken(session.refreshToken!);
    await storage.setUserId(session.user!.id!);
  });

  // The const assertion keeps the method names as literal types, which lets repo[op] compile. The
  // paths differ in letter case between the operations, and the comparison is exact.
  it.each([
    ['validateIdCard', '/appeal/validateIdCard'],
    ['validateIdCardBack', '/appeal/ValidateIdCardBack'],
    ['validateSimaProfile', '/appeal/ValidateSimaProfile'],
  ] as const)('%s accepts a JPEG and refuses what is not a picture', async (op, path) => {
    const repo = Bootstrapper.get(IDocumentVerificationRepository);
    const dto = new DocumentVerificationDto();
    dto.pinCode = FIN;
    dto.serial = SERIAL;
    dto.base64String = jpg().toString('base64');
    const accepted = await repo[op](dto);
    expect(proxy.last().path).toBe(path);
    expect(jsonKeys(proxy.last())).toEqual(['pinCode', 'serial', 'base64String']);
    expect(accepted.data?.isSuccess).toBe(true);
    // Still valid Base64, but not an image. The rest of the DTO is unchanged, so the refusal can
    // only come from the content.
    dto.base64String = Buffer.from('not a picture').toString('base64');
    const refused = await repo[op](dto);
    // The refusal arrives inside the body, as data with its own isSuccess and message. A caller
    // has to look at data.isSuccess, not just at the outer response.
    expect(refused.data?.isSuccess).toBe(false);
    expect(refused.data?.message).toBeTruthy();
  });

  it('sends null members of a document check as null', async () => {
    await Bootstrapper.get(IDocumentVerificationRepository).validateIdCard(new DocumentVerificationDto());
    // The members must be present with null. An omitted key would fail this comparison, because a
    // missing member does not equal null.
    expect(JSON.parse(proxy.last().body.toString())).toEqual({
      pinCode: null,
      serial: null,
      base64String: null,
    });
  });
});

describe('applications, dictionaries and cards', () => {
  // A function rather than a constant, so the lookup happens while a test runs, after beforeAll,
  // and not while the tests are being collected.
  const appeals = () => Bootstrapper.get(IAppealRepository);

  it('reads the dictionaries', async () => {
    const levels = await appeals().getFamilyLevels();
    expect(proxy.last().path).toBe('/static/familiarLevels');
    // The application test below sends this same id with its family member, so it has to exist in
    // the dictionary.
    expect(levels.data?.map((l) => l.value)).toContain('3a061c82-6da4-2bbd-4544-7d39f3c8f2c2');

    const cities = await appeals().getCities();
    expect(proxy.last().path).toBe('/api/dictionary/dictionaries/city');
    expect(cities.data?.map((c) => c.name)).toContain('Bakı');

    const incomes = await appeals().getIncomeTypes();
    expect(proxy.last().path).toBe('/api/dictionary/dictionaries/incomeType');
    expect(incomes.data?.length).toBeGreaterThan(0);

    // Districts are looked up by their parent's value, not by its name, so the city entry has to
    // be found first.
    const baku = cities.data!.find((c) => c.name === 'Bakı')!;
    const districts = await appeals().getDistricts(baku.value!);
    expect(proxy.last().path).toBe(`/api/dictionary/dictionaries-by-parent-id/${baku.value}`);
    expect(districts.data?.map((d) => d.name)).toContain('Yasamal');
  });

  it('reads the packages with whole amounts, and the finance document as Base64 text', async () => {
    const packages = await appeals().getPaymentPackagesWithPeriod(FIN);
    expect(proxy.last().path).toBe(`/static/appealPackagesWithPeriodForPin/${FIN}`);
    // Checked first because every() is true for an empty list, which would let the whole-amount
    // check pass without looking at anything.
    expect(packages.data!.length).toBeGreaterThan(1);
    expect(packages.data!.every((p) => Number.isInteger(p.creditAmount))).toBe(true);
    // Inactive packages are listed too, so whoever picks one has to filter on isActive, as the
    // application test does.
    expect(packages.data!.some((p) => p.isActive === false)).toBe(true);

    const pdf = await appeals().getFinanceFile(0);
    expect(proxy.last().path).toBe('/appeal/finance-file/0');
    // Decoding the text and reading the first five bytes shows that the Base64 holds a real PDF
    // and not an error text.
    expect(Buffer.from(pdf.data!, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('creates an application as a multipart form, then lists it first and removes it', async () => {
    const dto = new AppealConnFileDto();
    const a = dto.appeal;
    const packages = await appeals().getPaymentPackagesWithPeriod(FIN);
    const cities = await appeals().getCities();
    a.fullName = 'Məmmədov Əli Vəli oğlu';
    a.pinCode = FIN;
    a.serialNumber = SERIAL;
    a.packageId = packages.data!.find((p) => p.isActive)!.id;
    a.cardNumber = '4169738812345678';
    a.accountHolderName = 'ALI MAMMADOV';
    const city = cities.data!.find((c) => c.name === 'Bakı')!;
    a.cityId = city.value;
    // The region is taken from the districts of the chosen city, so cityId and regionId belong
    // together.
    a.regionId = (await appeals().getDistricts(city.value!)).data![0]!.value;
    a.street = 'Nizami küçəsi 10';
    a.email = 'ali@example.az';
    const income = (await appeals().getIncomeTypes()).data![0]!;
    const now = localIsoNow();
    a.appealPersonIncome = [new AppealPersonIncomeDto('', 0, now, now, income.value!, 1200.5, income.name!)];
    // Replaces just the first entry and keeps whatever others a new DTO starts with, so their
    // number stays as the DTO set it.
    a.familiarPersons = [
      new AppealPersonFamilyMemberDto('994551112233', 'Ana', '3a061c82-6da4-2bbd-4544-7d39f3c8f2c2', 'Qonşu'),
      ...a.familiarPersons.slice(1),
    ];
    // The name carries a directory on purpose: appendFile keeps what follows the last slash or
    // backslash, so /tmp/front.jpg goes out as front.jpg.
    dto.idCardFrontPhoto = file('/tmp/front.jpg', jpg());
    dto.idCardBackPhoto = file('back.jpg', jpg());
    dto.simaProfileScreenshot = file('sima.png', png());

    const created = await appeals().create(dto);
    // Compares the message instead of isSuccess, so a refusal prints the service's reason in the
    // test report.
    expect(created.exception?.message).toBeUndefined();
    const wire = proxy.last();
    expect(wire.path).toBe('/appeal/create');
    // Parts are compared in order and by exact name; the screenshot's part starts with a capital
    // S, unlike the DTO property. The appeal part has no file name, so it travels as a plain
    // field.
    expect(multipartParts(wire)).toEqual([
      { name: 'appeal' },
      { name: 'idCardFrontPhoto', filename: 'front.jpg', type: 'application/octet-stream' },
      { name: 'idCardBackPhoto', filename: 'back.jpg', type: 'application/octet-stream' },
      { name: 'SimaProfileScreenshot', filename: 'sima.png', type: 'application/octet-stream' },
    ]);

    const listed = await appeals().getAppeals();
    expect(proxy.last().path).toBe('/appeal/get');
    const first = listed.data![0]!;
    expect(first.status).toBe(10);
    expect(first.fullName).toBe(a.fullName);
    expect(first.package?.id).toBe(a.packageId);
    expect(first.createdDate).toBeInstanceOf(Date);

    // The id comes from the listing, which also shows that the listed entry can be used to remove
    // the application.
    expect((await appeals().remove(first.id!)).isSuccess).toBe(true);
    expect(proxy.last()).toMatchObject({ method: 'DELETE', path: `/appeal/remove/${first.id}` });
  });

  it('adds a card and obtains the card-registration page', async () => {
    const added = await appeals().addCard('Məmmədov Əli', SERIAL, FIN);
    expect(proxy.last().path).toBe('/card-storage/addNewCard');
    // PinCode has a capital P here, unlike pinCode in the other requests, and a changed case would
    // fail this line.
    expect(jsonKeys(proxy.last())).toEqual(['fullname', 'documentNumber', 'PinCode']);
    expect(added.data).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev\/epoint\//);

    const cards = await appeals().getCards(SERIAL, FIN);
    expect(proxy.last().path).toBe(`/card-storage/getCards/${SERIAL}/${FIN}`);
    expect(cards.isSuccess).toBe(true);

    const page = await Bootstrapper.get(IEPointRepository).registerCard(settings.epointClientId);
    expect(proxy.last().path).toBe(`/epoint/register-card/${settings.epointClientId}`);
    expect(page.data?.redirectUrl).toContain('/dev/epoint/');
  });
});

describe('profile and notifications', () => {
  it('reads the profile and updates it with only the photos given', async () => {
    const profile = Bootstrapper.get(IProfileRepository);
    const user = await profile.getUser();
    expect(proxy.last().path).toBe('/user/get/current');
    expect(user.data?.phoneNumber).toBe(PHONE);

    const updated = await profile.updateUser(
      new ProfileEditDto('Məmmədov Əli', FIN, SERIAL),
      file('f.jpg', jpg()),
      null,
    );
    expect(proxy.last().path).toBe('/user/update/current');
    // The null passed for the second photo leaves its part out altogether; no empty part is sent
    // in its place.
    expect(multipartParts(proxy.last())).toEqual([
      { name: 'user' },
      { name: 'idCardFrontPhoto', filename: 'f.jpg', type: 'application/octet-stream' },
    ]);
    expect(updated.data?.fullName).toBe('Məmmədov Əli');
    expect(updated.data?.attachments?.[0]?.body).toBeTruthy();

    await profile.updateUser(new ProfileEditDto('Məmmədov Əli', FIN, SERIAL), null, null);
    // With no photo at all the request is still a multipart form, holding the user part alone.
    expect(multipartParts(proxy.last())).toEqual([{ name: 'user' }]);
  });

  it('registers the push token and reads notification pages with their query in order', async () => {
    const notifications = Bootstrapper.get(INotificationRepository);
    // Not null only because the sign-in test stored it; run alone, this test has no user id to
    // send.
    const userId = Bootstrapper.get(IStorageRepository).getUserId()!;
    expect((await notifications.saveToken('push-token', 'device-1', userId)).isSuccess).toBe(true);
    expect(jsonKeys(proxy.last())).toEqual(['deviceId', 'token', 'userId']);

    const page = await notifications.getAllNotification(userId, 3);
    // The recorded path includes the query, so the order of the parameters counts. The caller
    // gives just the user and the page; the page size of 20 is added by the repository.
    expect(proxy.last().path).toBe(`/notification/multiple?userId=${userId}&page=3&pageSize=20`);
    // A page past the end is a success with an empty list, not a failure.
    expect(page.data).toEqual([]);
    const first = await notifications.getAllNotification(userId, 1);
    expect(first.isSuccess).toBe(true);
  });
});
