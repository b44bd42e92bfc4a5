// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TextLine } from './layout';
import { withNameLabels } from './name_lines';

/** A line at y with letters h high, from x. */
const at = (y: number, h: number, x = 200): TextLine => ({
  x0: x,
  y0: y,
  x1: x + 10 * h,
  y1: y + h,
  letterHeight: h,
  shapes: 10,
  boxes: [],
});

/** Lines down the card: [text, letter height] (null text for a line left out). */
function read(rows: readonly [string | null, number][]): string[] {
  // All lines share x 200, so only letter height decides whether two rows count as printed alike.
  // A null row still takes its index, which keeps texts and lines parallel.
  return withNameLabels(
    rows.map((r) => r[0]),
    rows.map((r, i) => at(40 * i, r[1])),
  );
}

/**
 * Rows that open with this heading expect the newer card's labels; the older card's rows leave it
 * out. Being several words, it can't be taken for a name itself.
 */
const NEW_HEADING: [string, number] = ['AZƏRBAYCAN RESPUBLİKASI / REPUBLIC OF AZERBAIJAN', 12];
/**
 * In the order the labels go over the names: surname, given name, patronymic. Labels are compared
 * as whole strings, so these must match the known ones letter for letter.
 */
const NEW_LABELS = ['SOYADI / SURNAME', 'ADI / GIVEN NAME', 'ATASININ ADI / PATRONYMIC'] as const;

describe('name lines under their labels', () => {
  // Cases where the lines must change. Letter heights may differ by 35% of the larger: 15 beside
  // 20 passes (5 against 7), while the misread label at 9 beside 18 fails (9 against 6.3) and is
  // dropped from between the names. In the last case no line has the two words of a patronymic, so
  // no labels are placed and only the split under the patronymic label applies.
  it.each([
    {
      name: 'newer card, every label lost to blur',
      rows: [NEW_HEADING, ['RÜSTƏMOV', 18], ['ŞAHİN', 18], ['İLHAM OĞLU', 18], ['11.04.1968', 18]],
      want: [
        NEW_HEADING[0],
        NEW_LABELS[0],
        'RÜSTƏMOV',
        NEW_LABELS[1],
        'ŞAHİN',
        NEW_LABELS[2],
        'İLHAM OĞLU',
        '11.04.1968',
      ],
    },
    {
      name: 'newer card, a label read as letters (smaller print) between the names',
      rows: [NEW_HEADING, ['ZÜLFÜQAROV', 18], ['AZMöv', 9], ['İLKİN', 18], [null, 9], ['OQTAY OĞLU', 18]],
      want: [
        NEW_HEADING[0],
        NEW_LABELS[0],
        'ZÜLFÜQAROV',
        NEW_LABELS[1],
        'İLKİN',
        NEW_LABELS[2],
        'OQTAY OĞLU',
      ],
    },
    {
      name: 'older card: nothing but labels between the series line and the names',
      rows: [
        ['ŞƏXSİYYƏT VƏSİQƏSİ', 10],
        ['Seriya AZE 10564085', 16],
        ['Soyad', 8],
        ['Hüseynov', 15],
        ['Xəyal', 20],
        ['Fikrət oğlu', 20],
      ],
      want: [
        'ŞƏXSİYYƏT VƏSİQƏSİ',
        'Seriya AZE 10564085',
        'Soyadı',
        'Hüseynov',
        'Adı',
        'Xəyal',
        'Atasının adı',
        'Fikrət oğlu',
      ],
    },
    {
      name: 'the patronymic run together with its ending, under its label',
      rows: [
        NEW_HEADING,
        [NEW_LABELS[0], 10],
        ['TAĞIYEVA', 13],
        [NEW_LABELS[1], 10],
        ['MƏLEYKƏ', 13],
        [NEW_LABELS[2], 10],
        ['HƏSƏNQIZI', 13],
      ],
      want: [
        NEW_HEADING[0],
        NEW_LABELS[0],
        'TAĞIYEVA',
        NEW_LABELS[1],
        'MƏLEYKƏ',
        NEW_LABELS[2],
        'HƏSƏN QIZI',
      ],
    },
  ] satisfies { name: string; rows: [string | null, number][]; want: string[] }[])(
    '$name',
    ({ rows, want }) => {
      expect(read(rows)).toEqual(want);
    },
  );

  // Cases that must come back unchanged. In the first, AĞA is the nearest name above RƏŞAD and
  // would get a second surname label if three labels already read did not end the work early. The
  // others stop sooner: fewer than two names match the patronymic's size, or a single word ending
  // in oğlu follows no patronymic label.
  it.each([
    {
      name: 'every label read: left as it stands',
      rows: [
        [NEW_LABELS[0], 10],
        ['ABBASOV', 13],
        ['AĞA', 13],
        [NEW_LABELS[1], 10],
        ['RƏŞAD', 13],
        [NEW_LABELS[2], 10],
        ['KAMAL OĞLU', 13],
      ],
    },
    { name: 'one name only over the patronymic', rows: [NEW_HEADING, ['ŞƏHRİYAR', 18], ['ELÇİN OĞLU', 18]] },
    {
      name: 'the names printed another size than the patronymic',
      rows: [NEW_HEADING, ['SOYADI', 9], ['ADI', 9], ['ELÇİN OĞLU', 18]],
    },
    { name: 'a surname ending in oğlu, on no label', rows: [NEW_HEADING, ['ƏHMƏDOĞLU', 18]] },
  ] satisfies { name: string; rows: [string | null, number][] }[])('$name', ({ rows }) => {
    expect(read(rows)).toEqual(rows.map((r) => r[0]).filter((t) => t !== null));
  });
});
