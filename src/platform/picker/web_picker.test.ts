/*
 * Drives the picker without a real chooser: each test starts a pick, finds the input it added to
 * the page and fires the `change` or `cancel` event a browser would send.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickImageWeb } from './web_picker';

function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('browser image picker', () => {
  // An input left behind by a failed test would be the first match in the next one.
  afterEach(() => document.querySelectorAll('input[type="file"]').forEach((e) => e.remove()));

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks for images from the %s (capture %s)', async (source, capture) => {
    const picked = pickImageWeb({ source });
    const input = pendingInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('hands back the chosen file, kept as it came when it cannot be re-encoded', async () => {
    const picked = pickImageWeb({ source: 'gallery' });
    const input = pendingInput();
    // These three bytes are no picture, so decoding fails and the name keeps its .png ending.
    const file = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' });
    // The `files` setter takes only a FileList, so an own property shadows it with a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ name: 'photo.png', mediaType: 'image/png', blob: file });
  });
});
