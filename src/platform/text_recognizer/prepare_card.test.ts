// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { greyFromRgba } from './grey_image';
import { GLARE_LIMIT, prepareCard } from './prepare_card';

/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * e2e.
 */
const KINDS = path.resolve('e2e/fixtures/photos/kinds');

describe('glare', () => {
  it('tells a frame washed out by a reflection from a clear one', () => {
    // Prepared as a frame, the photo is not searched for a card outline, so the share is taken
    // over the whole picture, background included.
    const share = (name: string) => {
      const raw = jpeg.decode(fs.readFileSync(path.join(KINDS, `${name}.jpg`)), { useTArray: true });
      return prepareCard(greyFromRgba(raw.data, raw.width, raw.height), 'frame').glare;
    };
    // The limit is 0.02, so over two percent must count as washed out here.
    expect(share('kind_glare')).toBeGreaterThan(GLARE_LIMIT);
    expect(share('kind_tilted_new')).toBeLessThan(GLARE_LIMIT);
  });
});
