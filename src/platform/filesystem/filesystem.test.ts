import { describe, expect, it, vi } from 'vitest';
import { CommonHelper } from '../../feature/shared/helpers/common_helper';
import { plainFileName } from './plain_file_name';

const writeFile = vi.hoisted(() => vi.fn(async () => ({ uri: 'file:///data/x' })));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Data: 'DATA' } }));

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

describe('a file from Base64 text on Android', () => {
  it('is written by its plain name into the app files folder and given back with its bytes', async () => {
    const file = await CommonHelper.createFileFromString('/9j/', '../../front.jpg');
    expect(writeFile).toHaveBeenCalledWith({ path: 'front.jpg', data: '/9j/', directory: 'DATA' });
    expect(file.name).toBe('front.jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
  });
});
