/*
 * Checks, one table row per case, which fields a card reading would change in a verified identity
 * and when there is nothing to ask about.
 */
import { describe, expect, it } from 'vitest';
import { identityChanges } from './identity_changes';

const verified = { fullName: 'Məmmədov Elvin Rəşad oğlu', pinCode: '6HT4K2P', serialNumber: 'AA4817263' };
/**
 * The reading says finNumber where the profile says pinCode; the comparison pairs the two.
 */
const reading = (fullName: string, finNumber: string, serialNumber: string) => ({
  fullName,
  finNumber,
  serialNumber,
});

describe('identity fields a card reading would change', () => {
  it.each([
    [
      'the same card, in capitals',
      verified,
      reading('MƏMMƏDOV ELVİN RƏŞAD OĞLU', '6HT4K2P', 'AA4817263'),
      [],
    ],
    [
      'another person’s card',
      verified,
      reading('HÜSEYNOVA AYTƏN ELŞƏN QIZI', '2QZ8M1X', 'AA0392758'),
      [
        { field: 'fullName', from: 'Məmmədov Elvin Rəşad oğlu', to: 'HÜSEYNOVA AYTƏN ELŞƏN QIZI' },
        { field: 'finNumber', from: '6HT4K2P', to: '2QZ8M1X' },
        { field: 'serialNumber', from: 'AA4817263', to: 'AA0392758' },
      ],
    ],
    [
      'a picture from which the code was not read',
      verified,
      reading('MƏMMƏDOV ELVİN RƏŞAD OĞLU', '', 'AA4817263'),
      [{ field: 'finNumber', from: '6HT4K2P', to: '' }],
    ],
    [
      'a profile without identity yet',
      { fullName: null, pinCode: '', serialNumber: null },
      reading('HÜSEYNOVA AYTƏN', '2QZ8M1X', 'AA0392758'),
      [],
    ],
  ])('%s', (_name, identity, read, changes) => {
    // In the last row all three fields differ, but each `from` is empty, so the whole list is
    // dropped. In the row before it, one non-empty `from` is enough to report a code that was not
    // read.
    expect(identityChanges(identity, read)).toEqual(changes);
  });
});
