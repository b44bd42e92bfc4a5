/*
 * Pins down the loose label match: one letter wrong, missing or added still counts, two wrong do
 * not, and a word under six letters, such as GIVEN, has to appear exactly.
 */
import { describe, expect, it } from 'vitest';
import { containsLoosely } from './card_formats';

describe('containsLoosely: one misread letter in a label', () => {
  it.each([
    ['exact', 'SOYADI / SURNAME', 'SURNAME', true],
    ['one letter wrong', 'SOYADI / SURNAMF', 'SURNAME', true],
    ['one letter left out', 'ATASININ ADI / PATRONYMC', 'PATRONYMIC', true],
    ['one letter added', 'Serriya AZE 12345678', 'Seriya', true],
    ['two letters wrong', 'SOYADI / SUBNAMF', 'SURNAME', false],
    ['short labels need every letter', 'ADL / GİVEN', 'GIVEN', false],
  ])('%s', (_, text, word, found) => expect(containsLoosely(text, word)).toBe(found));
});
