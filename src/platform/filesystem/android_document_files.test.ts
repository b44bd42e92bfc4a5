/*
 * Runs the Android document files against a mocked Capacitor filesystem plugin, so what is checked
 * is the arguments each call passes on. Ordinary writes must go to the data directory and
 * temporary ones to a cache subfolder, the same one that clearing removes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factory below runs ahead of ordinary declarations and needs these
 * spies to exist.
 */
const plugin = vi.hoisted(() => ({
  writeFile: vi.fn(() => Promise.resolve({ uri: '' })),
  rmdir: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: plugin,
}));

const { androidDocumentFiles } = await import('./android_document_files');
const bytes = () => new Uint8Array([1, 2, 3]);

beforeEach(() => vi.clearAllMocks());

describe('files of the Android app', () => {
  it('a temporary file goes to the cache folder that clearing removes; a document to the files folder', async () => {
    const file = await androidDocumentFiles.writeTemporary('tempFile_back.jpg', bytes(), 'image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
    // Bytes 1, 2, 3 are the bits 000000 010000 001000 000011, hence AQID, without a data URL
    // prefix.
    expect(plugin.writeFile).toHaveBeenLastCalledWith({
      path: 'temporary/tempFile_back.jpg',
      data: 'AQID',
      directory: 'CACHE',
      recursive: true,
    });
    await androidDocumentFiles.write('front.jpg', bytes(), 'image/jpeg');
    expect(plugin.writeFile).toHaveBeenLastCalledWith(
      expect.objectContaining({ path: 'front.jpg', directory: 'DATA' }),
    );

    await androidDocumentFiles.clearTemporary();
    expect(plugin.rmdir).toHaveBeenCalledWith({ path: 'temporary', directory: 'CACHE', recursive: true });
  });

  it('clearing a temporary folder never written succeeds', async () => {
    // Rejects one call only; `clearTemporary` must swallow it.
    plugin.rmdir.mockRejectedValueOnce(new Error('Folder does not exist.'));
    await expect(androidDocumentFiles.clearTemporary()).resolves.toBeUndefined();
  });
});
