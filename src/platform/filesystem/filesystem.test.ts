/*
 * Runs `plainFileName` over a table: the last segment after either slash survives without control
 * characters, and an empty or dots-only result becomes "file".
 */
import { describe, expect, it } from 'vitest';
import { plainFileName } from './plain_file_name';

describe('plain file names', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['../x', 'x'],
    ['../../../etc/passwd', 'passwd'],
    ['a/b/c.png', 'c.png'],
    ['..\\..\\y.jpg', 'y.jpg'],
    ['x\u0000.jpg', 'x.jpg'],
    ['..', 'file'],
    ['a/', 'file'],
    ['', 'file'],
  ])('%j is written as %j', (name, expected) => {
    expect(plainFileName(name)).toBe(expected);
  });
});
