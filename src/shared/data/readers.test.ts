/*
 * Checks the record readers and the response envelope readers against generated JSON, then pins
 * single rules with fixed examples. The generated part feeds each reader its own keys with values
 * of any type, and expects no exception and a stable result after a second pass. The fixed part
 * covers fractions, time zones, absent nested records and key order. A new record class joins the
 * generated checks by getting a row in the table of readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OtpResponseDto } from './account/otp_response_dto';
import { TokenDto } from './account/token_dto';
import { AppealDetailsDto } from './appeal/appeal_details_dto';
import { AppealPackagesWithPeriodDto } from './appeal/appeal_packages_with_period_dto';
import { AttachmentDto } from './appeal/attachment_dto';
import { CreditCardDto } from './appeal/credit_card_dto';
import { PaymentPackageDto } from './appeal/payment_package_dto';
import { EPointRegisterCardDto } from './epoint/epoint_register_card_dto';
import { DictionaryDto } from './group/dictionary_dto';
import type { JsonMap } from './json';
import { DocVerificationResponseDto } from './kyc/doc_verification_response_dto';
import { KycResponseDto } from './kyc/kyc_response_dto';
import { NotificationDto } from './notification/notification_dto';
import { UserDto } from './profile/user_dto';
import { listOf, readRecord, readText } from '../../data/api/repositories/response_readers';
import { ResponceT } from '../../data/api/base/responce';

/**
 * Hides TypeScript's built-in `Record` within this module; use `JsonMap` where a general map is
 * meant.
 */
type Record = { toJson(): JsonMap };
/**
 * The static methods are stored detached from their classes, so a reader listed here must not
 * depend on `this`.
 */
const readers: [string, (json: JsonMap) => Record][] = [
  ['OtpResponseDto', OtpResponseDto.fromJson],
  ['TokenDto', TokenDto.fromJson],
  ['KycResponseDto', KycResponseDto.fromJson],
  ['DocVerificationResponseDto', DocVerificationResponseDto.fromJson],
  ['AppealDetailsDto', AppealDetailsDto.fromJson],
  ['PaymentPackageDto', PaymentPackageDto.fromJson],
  ['AppealPackagesWithPeriodDto', AppealPackagesWithPeriodDto.fromJson],
  ['CreditCardDto', CreditCardDto.fromJson],
  ['DictionaryDto', DictionaryDto.fromJson],
  ['EPointRegisterCardDto', EPointRegisterCardDto.fromJson],
  ['AttachmentDto', AttachmentDto.fromJson],
  ['UserDto', UserDto.fromJson],
  ['NotificationDto', NotificationDto.fromJson],
];

/** Objects whose members are the records' own keys with values of any JSON type. */
function objectsWith(keys: string[]) {
  // 'other' stands for a member the record does not know, which the reader has to ignore. The size
  // limit leaves room for all the given keys plus that one.
  return fc.dictionary(fc.constantFrom(...keys, 'other'), fc.jsonValue(), { maxKeys: keys.length + 1 });
}

describe('readers', () => {
  it.each(readers)('%s never throws, and its writer round-trips what it read', (_name, read) => {
    // Reading an empty object and writing it yields the full key list, because the writers output
    // unset fields as null. New fields are thus covered without touching the test.
    const keys = Object.keys(read({}).toJson());
    fc.assert(
      fc.property(objectsWith([...keys, 'user', 'package', 'tokenData', 'attachments']), (json) => {
        // The first pass may change the input, such as 7.9 to 7 or a wrong type to null, so the
        // input itself is no basis for comparison. From then on the result must not change:
        // reading 7 again gives 7.
        const first = read(json as JsonMap).toJson();
        expect(read(first).toJson()).toEqual(first);
      }),
      { numRuns: 200 },
    );
  });

  // The same generated body goes through three readers, and its shape alone decides which of them
  // may succeed: an object for the record, a list of objects for the list, a text for the text
  // reader.
  it('arbitrary bodies never throw in the envelope readers, and wrong shapes fail with "general_error"', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const ok = ResponceT.success<unknown>(body);
        const record = readRecord(ok, UserDto.fromJson);
        const list = listOf(body, DictionaryDto.fromJson);
        const text = readText(ok);
        // Null and arrays need their own checks, since `typeof` reports "object" for both.
        const isObject = body !== null && typeof body === 'object' && !Array.isArray(body);
        expect(record.isSuccess).toBe(isObject);
        expect(text.isSuccess).toBe(typeof body === 'string');
        // `every` is true for an empty array, so [] must succeed as a list. [{}, 1] must fail as a
        // whole, whereas `readListOf` would skip the 1.
        const isListOfObjects =
          Array.isArray(body) && body.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e));
        expect(list.isSuccess).toBe(isListOfObjects);
        for (const r of [record, list, text])
          if (!r.isSuccess) expect(r.exception?.message).toBe('general_error');
      }),
      { numRuns: 500 },
    );
  });
});

describe('reader rules', () => {
  it('integers drop the fraction; decimals keep it', () => {
    // 2.0 and 2 are the same number in JavaScript, so it is 7.9 that shows the fraction being cut
    // rather than rounded.
    const details = AppealDetailsDto.fromJson({
      status: 2.0,
      appealIndex: 7.9,
      package: { creditAmount: 500.5 },
    });
    expect(details.status).toBe(2);
    expect(details.appealIndex).toBe(7);
    expect(details.package?.creditAmount).toBe(500.5);
    expect(AppealPackagesWithPeriodDto.fromJson({ creditAmount: 500.5 }).creditAmount).toBe(500);
    expect(NotificationDto.fromJson({ userId: 7.0 }).userId).toBe(7);
  });

  it('a date-time without zone is local time; absent leaves it empty', () => {
    // Read back through the local getters, so the expected 10:30 does not depend on the time zone
    // of the machine. The UTC case below compares the ISO text for the same reason.
    const local = AppealDetailsDto.fromJson({ createdDate: '2026-03-01T10:30:00' }).createdDate!;
    expect([local.getHours(), local.getMinutes(), local.getDate()]).toEqual([10, 30, 1]);
    const utc = NotificationDto.fromJson({ createdDate: '2026-03-01T10:30:00Z' }).createdDate!;
    expect(utc.toISOString()).toBe('2026-03-01T10:30:00.000Z');
    expect(AppealDetailsDto.fromJson({}).createdDate).toBeNull();
  });

  it('absent or null nested records stay empty; attachments absent stay absent, not empty', () => {
    expect(TokenDto.fromJson({ user: null }).user).toBeNull();
    expect(TokenDto.fromJson({ user: { id: 'u' } }).user?.id).toBe('u');
    expect(KycResponseDto.fromJson({ isSuccess: true }).tokenData).toBeNull();
    // Null means the member was not sent; an empty list would claim that the user has no files.
    expect(UserDto.fromJson({}).attachments).toBeNull();
    expect(OtpResponseDto.fromJson({ verificationId: 'v' }).lifeTime).toBeNull();
  });

  it('writers keep the listed key order', () => {
    // Comparing the key arrays checks the order too, which comparing the two objects would not.
    expect(Object.keys(new UserDto().toJson())).toEqual([
      'fullName',
      'pinCode',
      'serialNumber',
      'id',
      'phoneNumber',
      'userStatus',
      'userRole',
      'attachments',
    ]);
    expect(Object.keys(new KycResponseDto().toJson())).toEqual(['isSuccess', 'nextRetry', 'tokenData']);
  });
});
