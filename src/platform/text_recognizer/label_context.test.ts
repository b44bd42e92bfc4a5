// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { labelsInPlace, type PlacedLine } from './label_context';

/** Lines down one column: [text kept (null: left out), what the model read, letter height]. */
function placed(rows: readonly [string | null, string, number][]): PlacedLine[] {
  // Rows start 40 pixels apart at one shared x0, so with these small heights each line counts as
  // under the one before, and only the height ratio decides which is a label's place.
  return rows.map(([text, read, h], i) => ({
    text,
    read,
    line: { x0: 200, y0: 40 * i, x1: 200 + 10 * h, y1: 40 * i + h, letterHeight: h, shapes: 10, boxes: [] },
  }));
}

describe('labels in place', () => {
  // The name check accepts letters only, so the colon must be gone before "ƏLİ" can pass.
  it('keeps a short name left out as doubtful where it stands under its label', () =>
    expect(
      labelsInPlace(
        placed([
          ['ADI / GIVEN NAME', 'Adı / Given name', 8],
          [null, 'ƏLİ:', 17],
          ['ATASININ ADI / PATRONYMIC', 'Atasının adı / Patronymic', 9],
        ]),
      ),
    ).toEqual(['ADI / GIVEN NAME', 'ƏLİ', 'ATASININ ADI / PATRONYMIC']));

  // At height 12 over 17 the date does stand in a label's place (12 ≤ 14.45), but it resembles no
  // label.
  it('leaves a doubtful line out where no name label stands over it', () =>
    expect(
      labelsInPlace(
        placed([
          ['21.02.1969', '21.02.1969', 12],
          [null, 'ƏLİ:', 17],
        ]),
      ),
    ).toEqual(['21.02.1969', null]));

  // Spaces are dropped before matching: "024 N41 L" becomes seven characters like "18HFDMZ", while
  // "AT5824471" has nine and stays.
  it('leaves out lines of background print that read like a second personal number', () =>
    expect(
      labelsInPlace(
        placed([
          ['ŞƏXSİ İDENTİFİKASİYA NÖMRƏSİ / PERSONAL NUMBER', '', 9],
          ['18HFDMZ', '18HFDMZ', 14],
          ['CİNSİ / SEX', 'CİNSİ / SEX', 9],
          ['024 N41 L', '024 N41 L', 9],
          ['AT5824471', 'AT5824471', 14],
        ]),
      ),
    ).toEqual([
      'ŞƏXSİ İDENTİFİKASİYA NÖMRƏSİ / PERSONAL NUMBER',
      '18HFDMZ',
      'CİNSİ / SEX',
      null,
      'AT5824471',
    ]));
});
