/*
 * Checks the two phone number rules for family members: a number must not be the customer's own,
 * and must not repeat another member's. The first rule compares national digits, the second the
 * text exactly as written.
 */
import { describe, expect, it } from 'vitest';
import { AppealPersonFamilyMemberDto } from '../../../../shared/data/appeal/appeal_person_family_member_dto';
import { isOwnNumber, repeatsMember } from './family_rules';

/**
 * Stored form: country code 994 followed by the nine national digits 501234567.
 */
const customer = { phoneNumber: '994501234567' };

describe('the customer’s own number', () => {
  // The 099 row rules out a containment test: 099 450-12-34 gives 994501234, which is exactly how
  // 994501234567 begins, yet it is a different number.
  it.each<[string, string, { phoneNumber: string | null } | null, boolean]>([
    ['the same nine digits behind the prefix 050', '050 123-45-67', customer, true],
    ['another operator', '055 123-45-67', customer, false],
    ['another number', '050 765-43-21', customer, false],
    ['a number of 099 whose digits are inside the customer’s', '099 450-12-34', customer, false],
    ['the customer’s digits behind another prefix', '070 123-45-67', customer, false],
    [
      'the customer’s number stored with a plus sign',
      '050 123-45-67',
      { phoneNumber: '+994501234567' },
      true,
    ],
    ['an empty number', ' ', { phoneNumber: '' }, false],
    ['no stored customer', '050 123-45-67', null, false],
    ['a stored customer without a number', '050 123-45-67', { phoneNumber: null }, false],
  ])('%s', (_name, phone, user, own) => {
    expect(isOwnNumber(phone, user)).toBe(own);
  });
});

describe('a number another member has', () => {
  // Only the first member has a number; the three blank ones must not match a typed number.
  const members = [
    new AppealPersonFamilyMemberDto('050 123-45-67', 'Günay', 'mother'),
    new AppealPersonFamilyMemberDto(),
    new AppealPersonFamilyMemberDto(),
    new AppealPersonFamilyMemberDto(),
  ];
  it.each([
    ['the same text, whatever the name', '050 123-45-67', true],
    ['another number', '051 123-45-67', false],
  ])('%s', (_name, phone, repeated) => {
    expect(repeatsMember(members, phone)).toBe(repeated);
  });
});
