import { describe, expect, it, vi } from 'vitest';
import { CommonHelper } from './common_helper';

const writeFile = vi.hoisted(() => vi.fn(async () => ({ uri: 'file:///data/x' })));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Data: 'DATA' } }));

describe('a file from Base64 text on Android', () => {
  it('is written by its plain name into the app files folder and given back with its bytes', async () => {
    const file = await CommonHelper.createFileFromString('/9j/', '../../front.jpg');
    expect(writeFile).toHaveBeenCalledWith({ path: 'front.jpg', data: '/9j/', directory: 'DATA' });
    expect(file.name).toBe('front.jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
  });
});
