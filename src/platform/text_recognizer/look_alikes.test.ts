// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codeByPosition } from './look_alikes';

describe('look-alikes by position', () => {
  it.each([
    ['the older code line', 'AZE5I327O98 04T72VD 3', 'AZE51327098 04T72VD 3'],
    ['the older series line', 'Seriya AZE 930277I4', 'Seriya AZE 93027714'],
    ['a newer serial number', 'A8 O5I8632', 'AB 0518632'],
    ['an S where the older series line needs a digit', 'Seriya AZE 9302S714', 'Seriya AZE 93025714'],
    ['a personal number alone, which may hold either anywhere', 'I0S5O1B', 'I0S5O1B'],
  ])('puts look-alikes right by position in %s', (_, read, fixed) =>
    expect(codeByPosition(read)).toBe(fixed),
  );
});
