/*
 * Checks that pictures claiming too many pixels are refused, and that DecodeQueue runs its work
 * one at a time and turns away what exceeds its limit.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors.ts';
import { DecodeQueue, decodePicture } from './images.ts';
import { jpegBytes, pngBomb, pngBytes } from './test_support.ts';

/** A JPEG whose frame header claims `width` × `height`. */
function jpegClaiming(width: number, height: number): Uint8Array {
  // A copy, so patching leaves the fixture's own bytes alone.
  const bytes = Buffer.from(jpegBytes());
  for (let at = 2; at < bytes.length - 8; at += 1) {
    if (bytes[at] === 0xff && bytes[at + 1] === 0xc0) {
      // Marker, segment length and one precision byte come first, hence offset 5; height precedes
      // width.
      bytes.writeUInt16BE(height, at + 5);
      bytes.writeUInt16BE(width, at + 7);
      return bytes;
    }
  }
  throw new Error('no frame header');
}

describe('pictures', () => {
  it.each([
    ['a PNG', pngBytes(), true],
    ['a JPEG', jpegBytes(), true],
    ['a PNG claiming 7000 × 7000', pngBomb(7000, 7000), false],
    ['a PNG claiming 24 000 001 pixels', pngBomb(24_000_001, 1), false],
    ['a JPEG claiming 6000 × 4001', jpegClaiming(6000, 4001), false],
  ])('%s: decoded %s', async (_name, bytes, decodes) => {
    // 6000 × 4001 is 24,006,000 pixels, just over MAX_PIXELS.
    expect((await decodePicture(bytes)) !== undefined).toBe(decodes);
  });

  it('are decoded one at a time, and beyond the waiting limit the service is busy', async () => {
    const queue = new DecodeQueue(2);
    const seen: string[] = [];
    const work = (name: string) => () => {
      seen.push(`${name} start`);
      seen.push(`${name} end`);
      return name;
    };
    // All three calls are made before any work runs. The first two fill the limit of 2, so the
    // third is refused at once.
    const first = queue.run(work('a'));
    const second = queue.run(work('b'));
    const third = queue.run(work('c'));
    await expect(third).rejects.toMatchObject({ statusCode: 503, retryAfterSeconds: 1 });
    await expect(third).rejects.toBeInstanceOf(ApiError);
    expect(await Promise.all([first, second])).toEqual(['a', 'b']);
    expect(seen).toEqual(['a start', 'a end', 'b start', 'b end']);
    // Once the waiting ones are through, there is room again.
    expect(await queue.run(work('d'))).toBe('d');
  });
});
