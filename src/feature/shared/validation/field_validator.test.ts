/*
 * Checks phone cleaning and validity together, row by row.
 */
import { describe, expect, it } from 'vitest';
import { FieldValidator } from './field_validator';

describe('FieldValidator', () => {
  // The last row's space survives cleaning, so `50 1234567` counts ten characters and fails the
  // nine-character rule.
  it.each([
    ['(50)-123-45-67', '501234567', true],
    ['501234567', '501234567', true],
    ['', '', false],
    ['(50)-123-45-6', '50123456', false],
    ['(50) 123-45-67', '50 1234567', false],
  ])('%j cleans to %j, valid %s', (text, clean, valid) => {
    expect(FieldValidator.clearPhoneNumber(text)).toBe(clean);
    expect(FieldValidator.validatePhoneNumber(text)).toBe(valid);
  });
});
