/*
 * Turns stored rows and catalog packages into the records that go out as JSON. Rows pass through
 * with renamed keys, while times in milliseconds become ISO strings and stored flags become
 * booleans or codes. The larger records are built from the smaller ones: the sign-in answer
 * contains the whole user record, and an application contains its package.
 */
import { findPackage, type LoanPackage } from './catalog.ts';
import type { AppealRow, CardRow, NotificationRow, Store, UserRow } from './store.ts';

/** The wire records, keys in the order the app's writers use. */

export const ATTACHMENT_FRONT = 1;
export const ATTACHMENT_BACK = 2;
const FILE_TYPE_IMAGE = 1;

// User status and role codes of this service.
export const USER_STATUS_KYC_PENDING = 0;
export const USER_STATUS_VERIFIED = 1;
export const USER_ROLE_CUSTOMER = 1;

/**
 * Gives UTC with milliseconds, so 0 becomes 1970-01-01T00:00:00.000Z; a value that is no valid
 * time throws a RangeError.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Puts the content of each photo into the record as base64, so its size grows with the files. The
 * order of the photos is the one store.attachments returns.
 */
export function userDto(store: Store, user: UserRow) {
  return {
    fullName: user.full_name,
    pinCode: user.pin_code,
    serialNumber: user.serial_number,
    id: String(user.id),
    phoneNumber: user.phone,
    userStatus: user.kyc_passed ? USER_STATUS_VERIFIED : USER_STATUS_KYC_PENDING,
    userRole: USER_ROLE_CUSTOMER,
    // The app reads these by position: front photo first, back photo second.
    attachments: store.attachments(user.id).map((a) => ({
      id: a.id,
      type: a.type,
      contentType: a.content_type,
      fileType: FILE_TYPE_IMAGE,
      fileName: a.file_name,
      filePath: `/attachments/${a.id}`,
      body: store.readFile(a.stored_name).toString('base64'),
    })),
  };
}

/**
 * requireKyc and the userStatus inside user come from the same kyc_passed flag, so the two cannot
 * disagree.
 */
export function tokenDto(store: Store, user: UserRow, tokens: { accessToken: string; refreshToken: string }) {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    requireKyc: !user.kyc_passed,
    user: userDto(store, user),
  };
}

export function packageDto(p: LoanPackage) {
  return {
    id: p.id,
    code: p.code,
    creditAmount: p.creditAmount,
    returnAmount: p.returnAmount,
    returnMaxDays: p.returnMaxDays,
    isActive: p.isActive,
  };
}

export function appealDto(row: AppealRow) {
  // An id the catalog does not know gives a null package, while packageId still goes out as
  // stored.
  const pkg = findPackage(row.package_id);
  return {
    package: pkg ? packageDto(pkg) : null,
    id: row.id,
    status: row.status,
    appealIndex: row.appeal_index,
    fullName: row.full_name,
    pinCode: row.pin_code,
    serialNumber: row.serial_number,
    paymentType: row.payment_type,
    cardNumber: row.card_number,
    packageId: row.package_id || null,
    createdUserId: String(row.user_id),
    createdDate: iso(row.created_at),
    appealDate: row.appeal_date === null ? null : iso(row.appeal_date),
  };
}

export function notificationDto(row: NotificationRow) {
  return {
    id: row.id,
    version: row.version,
    createdDate: iso(row.created_at),
    modifiedDate: iso(row.modified_at),
    title: row.title,
    description: row.description,
    hasReaded: row.has_readed === 1,
    userId: row.user_id,
  };
}

export function cardDto(row: CardRow) {
  return { id: row.id, panMask: row.pan_mask, orderId: row.order_id };
}
