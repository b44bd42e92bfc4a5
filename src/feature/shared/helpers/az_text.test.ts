/*
 * Checks `azUpperCase` against written-out pairs and against the runtime's own Azerbaijani
 * mapping.
 */
import { describe, expect, it } from 'vitest';
import { azUpperCase } from './az_text';

describe('Azerbaijani capitals', () => {
  it.each([
    ['ı', 'I'],
    ['i', 'İ'],
    ['I', 'I'],
    ['İ', 'İ'],
    ['Namiq', 'NAMİQ'],
    ['Qızı', 'QIZI'],
    ['Əliyev İlkin Şükür oğlu', 'ƏLİYEV İLKİN ŞÜKÜR OĞLU'],
    ['Güler-Çiçək', 'GÜLER-ÇİÇƏK'],
    ['ELVİN', 'ELVİN'],
  ])('%j gives %j, as the Azerbaijani locale does', (text, upper) => {
    expect(azUpperCase(text)).toBe(upper);
    // Needs a runtime with Azerbaijani locale data; under default rules i would become I.
    expect(text.toLocaleUpperCase('az')).toBe(upper);
  });
});
