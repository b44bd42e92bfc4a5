/*
 * Checks that repository calls turn a successful HTTP reply with an unusable body into the failure
 * "general_error" instead of throwing. Each case sets the test server's route and then makes a
 * real request through a repository from Bootstrapper. The server and the session are opened once
 * and shared, so the route is what changes between cases. A finance document with no content is
 * the exception and counts as a success.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../../../test/config_mock';
import { Bootstrapper } from '../../../bootstrapper';
import { DocumentVerificationDto } from '../../../shared/data/kyc/document_verification_dto';
import { KYCDto } from '../../../shared/data/kyc/kyc_dto';
import { ProfileEditDto } from '../../../shared/data/profile/profile_edit_dto';
import { TestServer } from '../../../test/http_server';
import { openSession } from '../../../test/memory_store';
import type { ResponceT } from '../base/responce';
import { IAccountRepository } from '../interfaces/iaccount_repository';
import { IAppealRepository } from '../interfaces/iappeal_repository';
import { IDocumentVerificationRepository } from '../interfaces/idocument_verification_repository';
import { IEPointRepository } from '../interfaces/iepoint_repository';
import { INotificationRepository } from '../interfaces/inotification_repository';
import { IOtpRepository } from '../interfaces/iotp_repository';
import { IProfileRepository } from '../interfaces/iprofile_repository';

// Vitest hoists this call above the imports, so the factory loads the mock module dynamically
// instead of relying on an imported name.
vi.mock('../../../config', () => import('../../../test/config_mock').then((m) => m.configModule()));

const server = new TestServer();
beforeAll(async () => {
  await server.start();
  testConfig.apiBaseUrl = server.origin;
  await openSession();
});
afterAll(() => server.stop());

const updateProfile = () =>
  Bootstrapper.get(IProfileRepository).updateUser(
    new ProfileEditDto('A', 'AB12C3D', 'AA1234567'),
    null,
    null,
  );

/**
 * The call is wrapped in a function so that no request starts before the route is set. The last
 * item is the body to send, with null standing for a reply without one.
 */
type Op = [name: string, call: () => Promise<ResponceT<unknown>>, wrong: unknown];
/**
 * Wrong shape covers more than a wrong top-level type: [{}, 3] fails the whole list for its second
 * element, { checkoutLink: 5 } has the key with the wrong type, and {} is an object that lacks the
 * user id.
 */
const ops: Op[] = [
  ['accountRequest', () => Bootstrapper.get(IAccountRepository).accountRequest('994501234567'), []],
  ['validateKYC', () => Bootstrapper.get(IAccountRepository).validateKYC(new KYCDto()), 'ok'],
  ['resend', () => Bootstrapper.get(IOtpRepository).resend('v'), 42],
  ['verifyAccount', () => Bootstrapper.get(IOtpRepository).verifyAccount('v', '1111'), null],
  [
    'validateIdCard',
    () => Bootstrapper.get(IDocumentVerificationRepository).validateIdCard(new DocumentVerificationDto()),
    [true],
  ],
  ['getAppeals', () => Bootstrapper.get(IAppealRepository).getAppeals(), { data: [] }],
  ['getAppeals with a bad element', () => Bootstrapper.get(IAppealRepository).getAppeals(), [{}, 3]],
  ['getFinanceFile', () => Bootstrapper.get(IAppealRepository).getFinanceFile(0), { body: 'x' }],
  ['getCities', () => Bootstrapper.get(IAppealRepository).getCities(), 'Bakı'],
  ['addCard', () => Bootstrapper.get(IAppealRepository).addCard('a', 'b', 'c'), { checkoutLink: 5 }],
  ['registerCard', () => Bootstrapper.get(IEPointRepository).registerCard('id'), ['x']],
  ['getUser', () => Bootstrapper.get(IProfileRepository).getUser(), true],
  ['getUser without a user id', () => Bootstrapper.get(IProfileRepository).getUser(), {}],
  ['updateUser without a body', () => updateProfile(), null],
  ['updateUser without a user id', () => updateProfile(), { fullName: 'A', attachments: [] }],
  [
    'getAllNotification',
    () => Bootstrapper.get(INotificationRepository).getAllNotification('u', 1),
    { data: { items: [] } },
  ],
];

describe('a success with a body of the wrong shape', () => {
  it.each(ops)('%s answers the failure "general_error"', async (_name, call, wrong) => {
    // Both replies have success statuses, so the failure must come from reading the body.
    // Stringifying keeps it valid JSON: 'ok' is sent with its quotes, so the shape is at fault,
    // not the syntax.
    server.route = () =>
      wrong === null
        ? { status: 204 }
        : { status: 200, text: JSON.stringify(wrong), contentType: 'application/json' };
    // Not wrapped in a try, so a call that throws instead of answering a failure fails the test.
    const result = await call();
    expect(result.isSuccess).toBe(false);
    expect(result.exception?.message).toBe('general_error');
    expect(result.data).toBeNull();
  });
});

describe('a finance document without a body', () => {
  // Both replies carry no document, yet give an empty string as data, unlike the { body: 'x' }
  // case above, which is a failure.
  it.each([
    ['no content', { status: 204 }],
    ['a JSON null', { status: 200, text: 'null', contentType: 'application/json' }],
  ])('%s is a document with no bytes', async (_name, reply) => {
    server.route = () => reply;
    const result = await Bootstrapper.get(IAppealRepository).getFinanceFile(0);
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBe('');
  });
});
