/*
 * Checks the phone number parsers with tables of input and expected output. Two of them normalise
 * a whole text, while the two for input fields also decide whether to step in at all: null leaves
 * the insertion to the field, and any other result replaces its content. The functions keep no
 * state, so each row stands alone; the member number rows also pass the field's text before the
 * insertion.
 */
import { describe, expect, it } from 'vitest';
import { displayPhone, memberNumber, nationalDigits, signInDigits } from './phone_number';

/**
 * Operator codes with their trunk 0, the form memberNumber builds before looking one up; 031 is
 * absent, so the rows using it give null.
 */
const PREFIXES = ['010', '012', '050', '051', '055', '060', '070', '077', '099'];

describe('nationalDigits', () => {
  // The country code is cut only from more than nine digits: 994501234567 has twelve and loses
  // 994, while 994501234 has nine and stays whole.
  it.each([
    ['994501234567', '501234567'],
    ['+994 (050) 123-45-67', '501234567'],
    ['00994 50 123 45 67', '501234567'],
    ['050 123-45-67', '501234567'],
    ['501234567', '501234567'],
    // Nine digits that begin like the country code are a number of the operator 099.
    ['099 450-12-34', '994501234'],
    ['994501234', '994501234'],
    ['', ''],
  ])('%j gives %j', (text, digits) => {
    expect(nationalDigits(text)).toBe(digits);
  });
});

describe('displayPhone: the number as the code screen and the profile show it', () => {
  // Text that does not reduce to nine national digits comes back as written: +79161234567 keeps
  // eleven digits, 99455212 only eight.
  it.each<[string, string | null, string]>([
    ["the service's 12 digits", '994552123456', '+994 55 212 34 56'],
    ['with the plus and spaces', '+994 55 212 34 56', '+994 55 212 34 56'],
    ['with the trunk 0 and dashes', '055 212-34-56', '+994 55 212 34 56'],
    ['the nine national digits', '552123456', '+994 55 212 34 56'],
    ['the 00 of an international call', '00994552123456', '+994 55 212 34 56'],
    ["another country's number", '+79161234567', '+79161234567'],
    ['too few digits', '99455212', '99455212'],
    ['not a number', 'gizli', 'gizli'],
    ['none', null, ''],
  ])('%s: %j', (_name, text, shown) => {
    expect(displayPhone(text)).toBe(shown);
  });
});

describe('signInDigits: the text of the sign-in field after an insertion', () => {
  // An empty string empties the field, unlike null. In the 099 row, 994501234 stays; a tenth digit
  // makes 9945012345, which is cut to 5012345.
  it.each<[string, string, string | null]>([
    ['a first digit 0', '0', ''],
    ['the 00 of an international number', '00', ''],
    ['digits the mask takes', '(50)-123', null],
    ['a 099 number beginning with 4', '(99)-450-12-34', null],
    ['a tenth digit after 994', '(99)-450-12-345', '5012345'],
    ['a pasted international number', '+994 50 123 45 67', '501234567'],
    ['a pasted number with the trunk 0', '050 123 45 67', '501234567'],
    ['a pasted national number', '50 123 45 67', null],
    ['a tenth digit of a full national number', '(50)-123-45-678', null],
  ])('%s: %j', (_name, text, digits) => {
    expect(signInDigits(text)).toBe(digits);
  });
});

describe('memberNumber: the family member number field after an insertion', () => {
  // The third column tells typing from pasting: nine digits split only when more than one arrived
  // at once.
  it.each<[string, string, string, { prefix: string; number: string } | null]>([
    ['seven digits', '123-45-6', '123-45', null],
    ['an eighth digit', '123-45-678', '123-45-67', null],
    ['a leading 0 alone', '0', '', null],
    ['the trunk 0 and an operator code', '050', '05', { prefix: '050', number: '' }],
    ['the trunk 0 and no operator code', '031', '03', null],
    ['994 typed until it runs past seven', '994-50-123', '994-50-12', { prefix: '050', number: '123' }],
    ['994 within seven digits', '994-50-12', '994-50-1', null],
    ['00994 and the operator code', '00994-50', '00994-5', { prefix: '050', number: '' }],
    ['a pasted +994 number', '+994 50 123 45 67', '', { prefix: '050', number: '1234567' }],
    ['a pasted 994 number', '994501234567', '', { prefix: '050', number: '1234567' }],
    ['a pasted number with the trunk 0', '055 123 45 67', '', { prefix: '055', number: '1234567' }],
    ['nine national digits at once', '70 123 45 67', '', { prefix: '070', number: '1234567' }],
    ['nine digits typed one by one', '501-23-456', '501-23-45', null],
    ['an unknown operator', '+994 31 123 45 67', '', null],
  ])('%s: %j', (_name, text, previous, split) => {
    // The split is a new object on each call, so it is compared by content.
    expect(memberNumber(text, previous, PREFIXES)).toEqual(split);
  });
});
