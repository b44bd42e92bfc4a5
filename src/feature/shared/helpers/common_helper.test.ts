/*
 * Exercises the text, card, phone, status and file helpers of `CommonHelper` with fixed inputs and
 * exact outputs. Synchronous helpers share one table of deferred calls, while the Base64
 * conversions are awaited in tests of their own. Payment and status names come from the texts
 * loaded first, so those expectations hold only for the entries given there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CommonHelper } from './common_helper';
import { loadTexts } from '../../../test/texts';

// Holds the keys that the payment methods and known statuses map to; a new method or status needs
// its key here before its name can be tested.
beforeAll(() =>
  loadTexts({
    transfer_to_card: 'Karta köçürmə',
    transfer_to_bank: 'Bank hesabına köçürmə',
    transfer_to_m10: 'm10 hesabına köçürmə',
    new: 'Yeni',
    processing: 'Baxılır',
    confirmed: 'Təsdiqləndi',
    signed: 'İmzalandı',
    payed: 'Ödənildi',
    rejected: 'İmtina edildi',
  }),
);

/**
 * Called without arguments it gives an empty blob, the case that must encode to "".
 */
const bytes = (...b: number[]) => new Blob([new Uint8Array(b)]);

describe('CommonHelper', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before `beforeAll` has loaded the texts; a direct call would look up names too early. The
  // phone rows mark the pattern's limit: it needs at least 3+2+3+2+1 = 11 digits, so 10 stay as
  // they are and 11 leave a last group of one.
  it.each<[string, () => unknown, unknown]>([
    [
      'getClearText leaves only the digits of a written number',
      () => CommonHelper.getClearText('+994 (50)-123-45-67'),
      '994501234567',
    ],
    ['getClearText keeps other characters', () => CommonHelper.getClearText('AZE 12.3'), 'AZE12.3'],
    ['isNullOrEmpty of spaces', () => CommonHelper.isNullOrEmpty('  \t '), true],
    ['isNullOrEmpty of absent', () => CommonHelper.isNullOrEmpty(null), true],
    ['isNullOrEmpty of a text', () => CommonHelper.isNullOrEmpty(' a '), false],
    ['putDotFrontTheLine without line breaks', () => CommonHelper.putDotFrontTheLine('Bir'), '• Bir'],
    ['putDotFrontTheLine of an empty text', () => CommonHelper.putDotFrontTheLine(''), '• '],
    ['putDotFrontTheLine of lines', () => CommonHelper.putDotFrontTheLine('a\nb\n'), '• a\n• b\n• '],
    [
      'hideCardNumber of 16 digits',
      () => CommonHelper.hideCardNumber('4169738812345678'),
      '4169 **** **** 5678',
    ],
    [
      'hideCardNumber of spaced groups',
      () => CommonHelper.hideCardNumber('4169 7388 1234 5678'),
      '4169 **** **** 5678',
    ],
    ['hideCardNumber of 15 characters', () => CommonHelper.hideCardNumber('416973881234567'), ''],
    ['hideCardNumber of blank', () => CommonHelper.hideCardNumber('                '), ''],
    ['hideCardNumber of absent', () => CommonHelper.hideCardNumber(undefined), ''],
    ['getPaymentMethod 1', () => CommonHelper.getPaymentMethod(1), 'Karta köçürmə'],
    ['getPaymentMethod 2', () => CommonHelper.getPaymentMethod(2), 'Bank hesabına köçürmə'],
    ['getPaymentMethod 3', () => CommonHelper.getPaymentMethod(3), 'm10 hesabına köçürmə'],
    ['getPaymentMethod 0', () => CommonHelper.getPaymentMethod(0), ''],
    ['getPaymentMethod 4', () => CommonHelper.getPaymentMethod(4), ''],
    ['getPaymentMethod absent', () => CommonHelper.getPaymentMethod(null), ''],
    ['getPhoneText of 12 digits', () => CommonHelper.getPhoneText('994501234567'), '994 50 123 45 67'],
    ['getPhoneText with a plus sign', () => CommonHelper.getPhoneText('+994501234567'), '+994 50 123 45 67'],
    ['getPhoneText of 10 digits is unchanged', () => CommonHelper.getPhoneText('0501234567'), '0501234567'],
    ['getPhoneText of 11 digits', () => CommonHelper.getPhoneText('05012345678'), '050 12 345 67 8'],
    ['getPhoneText of blank', () => CommonHelper.getPhoneText('  '), ''],
    [
      'isComplete with both values',
      () => CommonHelper.isComplete({ serialNumber: '123', pinCode: 'AB1' }),
      true,
    ],
    [
      'isComplete with a blank code',
      () => CommonHelper.isComplete({ serialNumber: '123', pinCode: ' ' }),
      false,
    ],
    ['isComplete without serial number', () => CommonHelper.isComplete({ pinCode: 'AB1' }), false],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The bytes are chosen to produce "+" and "/", which a URL-style alphabet would replace. 0xfb is
  // 11111011: its first six bits are 62, "+", and the last two, filled with zeros, are 48, "w",
  // hence "+w==".
  it.each([
    ['no bytes', bytes(), ''],
    ['one byte, two fill characters', bytes(0xfb), '+w=='],
    ['two bytes, one fill character', bytes(0xfb, 0xff), '+/8='],
    ['three bytes, no fill', bytes(0x4d, 0x61, 0x6e), 'TWFu'],
    ['a picked file', { name: 'a.jpg', mediaType: 'image/jpeg', blob: bytes(0xff, 0xd8, 0xff) }, '/9j/'],
  ])('convertToBase64 of %s', async (_name, file, expected) => {
    await expect(CommonHelper.convertToBase64(file)).resolves.toBe(expected);
  });

  it('convertToBase64 of a large picture matches the platform codec', async () => {
    // Larger than the 0x8000-byte slices the encoder works in, so seven slices are joined. A slice
    // isn't a multiple of three bytes, so encoding each one separately would put fill characters
    // mid-text and fail the comparison. Multiplying by 7 makes the data run through every byte
    // value.
    const data = new Uint8Array(200_000).map((_, i) => (i * 7) & 0xff);
    await expect(CommonHelper.convertToBase64(new Blob([data]))).resolves.toBe(
      Buffer.from(data).toString('base64'),
    );
  });

  it('createFileFromString decodes the Base64 text into a named file', async () => {
    const file = await CommonHelper.createFileFromString('/9j/', 'photo.jpg');
    expect(file.name).toBe('photo.jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    // Both kinds of slash count as separators, so only the last part of the path is left as the
    // name.
    expect((await CommonHelper.createFileFromString('/9j/', '../a\\b.png')).name).toBe('b.png');
  });

  // The last two rows, an unlisted number and null, share the fallback look: no title, but the
  // green colours of a new application.
  it.each<[number | null, string, string, string]>([
    [10, 'Yeni', '#f3faf3', '#4bb453'],
    [20, 'Baxılır', '#feffe7', '#cfac00'],
    [30, 'Təsdiqləndi', '#f3faf3', '#4bb453'],
    [40, 'İmzalandı', 'rgb(0 122 255 / 0.8)', '#007aff'],
    [50, 'Ödənildi', '#f3faf3', '#4bb453'],
    [60, 'İmtina edildi', '#fef2f2', '#f53e3e'],
    [15, '', '#f3faf3', '#4bb453'],
    [null, '', '#f3faf3', '#4bb453'],
  ])('status %s: title, chip background and status colour', (status, title, background, color) => {
    expect(CommonHelper.getTitle(status)).toBe(title);
    expect(CommonHelper.getBackgroundColor(status)).toBe(background);
    expect(CommonHelper.getStatusColor(status)).toBe(color);
  });

  // Whole numbers get ".0" before trailing zeros are cut: 500 becomes "500.0", then "500". Without
  // that step the pattern would strip the number's own zeros and leave "5". 1e21 prints with an
  // exponent, so nothing is added, and the zero inside 0.05 stays because a digit follows it.
  it.each<[number | null, string]>([
    [500, '500'],
    [100, '100'],
    [1500, '1500'],
    [1500.5, '1500.5'],
    [0, '0'],
    [0.05, '0.05'],
    [10.25, '10.25'],
    [1e21, '1e+21'],
    [null, ''],
  ])('removeZeroAfterDot(%s) is "%s"', (value, expected) => {
    expect(CommonHelper.removeZeroAfterDot(value)).toBe(expected);
  });
});
