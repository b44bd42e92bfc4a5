import { expect, it } from 'vitest';
import { webpFallbacks } from './offline_shell';

it('only a PNG also drawn as WebP at given widths is a fallback', () => {
  expect(
    webpFallbacks([
      'assets/images/onboard_logo.png',
      'assets/images/onboard_logo-375.webp',
      'assets/images/onboard_logo-750.webp',
      // No WebP beside it, or one of another name: the PNG is what every browser shows.
      'assets/images/identity_pic.png',
      'assets/images/sima_image1.png',
      'assets/images/sima_image10-375.webp',
      // A WebP without a width is not the sized set.
      'assets/images/splash_logo.png',
      'assets/images/splash_logo.webp',
    ]),
  ).toEqual(new Set(['assets/images/onboard_logo.png']));
});
