// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chooseReading } from './code_reading';

describe('code readings', () => {
  it.each([
    ['a personal number from the code model', 'G6B0VV41', 'G6B0W41', 'G6B0W41'],
    ['a newer serial number', 'AB0518632', 'AB0518632', 'AB0518632'],
    ['the older code line', 'AZE51327098 O4T72VD 3', 'AZE51327098 04T72VD 3', 'AZE51327098 04T72VD 3'],
    ['the older series line keeps its label', 'Seriya AZE 5132709B', 'S AZE 51327098', 'Seriya AZE 51327098'],
    ['a name stays as the Azerbaijani model reads it', 'ŞAHİN', 'SAHIN', 'ŞAHİN'],
    ['a label too', 'ADI / GİVEN NAME', 'ADI GIVEN NAME', 'ADI / GİVEN NAME'],
  ])('%s', (_, free, code, chosen) => expect(chooseReading(free, code)).toBe(chosen));
});
