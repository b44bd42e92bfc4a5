// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { locateCard } from './card_locator';
import { greyFromRgba, type GreyImage } from './grey_image';

/**
 * A card (light, `card` grey) lying on a background (`ground` grey), the background printed with
 * rows of dark words where `print` is set: a page of text around the card.
 */
function photo(card: number, ground: number, print: boolean): GreyImage {
  const width = 800;
  const height = 600;
  const data = new Uint8Array(width * height).fill(ground);
  // Rows of words of random lengths and gaps, letters 6 px high, a small random slope per row.
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  if (print)
    for (let row = 4; row < height; row += 14) {
      const slope = (random() - 0.5) * 0.02;
      for (let x = 2; x < width - 12;) {
        const letters = 2 + Math.floor(random() * 8);
        for (let k = 0; k < letters && x < width - 6; k += 1, x += 6)
          for (let dy = 0; dy < 6; dy += 1)
            for (let dx = 0; dx < 4; dx += 1) {
              const y = Math.round(row + dy + x * slope);
              if (y >= 0 && y < height && random() < 0.6) data[y * width + x + dx] = 60;
            }
        x += 6 + Math.floor(random() * 10);
      }
    }
  const [x0, y0, x1, y1] = [160, 150, 640, 453];
  for (let y = y0; y < y1; y += 1) data.fill(card, y * width + x0, y * width + x1);
  return { data, width, height };
}

describe('card locator', () => {
  it('finds the card on a plain dark ground', () => {
    const quad = locateCard(photo(235, 60, false));
    expect(quad).not.toBeNull();
    const want = [
      [160, 150],
      [640, 150],
      [640, 453],
      [160, 453],
    ];
    quad!.forEach(([x, y], i) => {
      expect(Math.abs(x - want[i]![0]!)).toBeLessThan(8);
      expect(Math.abs(y - want[i]![1]!)).toBeLessThan(8);
    });
  });

  // The weaker edges searched where no outline stands out must not make one of chance.
  it('finds no card on a page of print alone', () => expect(locateCard(photo(205, 205, true))).toBeNull());

  it.each(['id_new_2', 'id_old_2'])(
    'finds no outline in a card pictured flat (%s), not even its portrait frame',
    async (name) => {
      const image = await loadImage(fs.readFileSync(path.resolve(`e2e/fixtures/cards/${name}.png`)));
      const canvas = createCanvas(image.width, image.height);
      const g = canvas.getContext('2d');
      g.drawImage(image, 0, 0);
      const { data } = g.getImageData(0, 0, image.width, image.height);
      expect(locateCard(greyFromRgba(data, image.width, image.height))).toBeNull();
    },
  );
});
