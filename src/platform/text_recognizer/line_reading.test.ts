// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hocrWords } from './line_reading';

// As the engine writes it with character boxes and its choices (two words, abridged).
const HOCR = `<span class='ocr_line' id='line_1_1' title="bbox 10 18 112 36">
 <span class='ocrx_word' id='word_1_1' title='bbox 10 18 45 36; x_wconf 91'>
  <span class='ocrx_cinfo' title='x_bboxes 10 18 26 36; x_conf 99.43'>O</span>
   <span class='ocrx_cinfo' id='lstm_choices_1_1_1'>
    <span class='ocrx_cinfo' id='choice_1_1_1' title='x_confs 62.5'>O</span>
    <span class='ocrx_cinfo' id='choice_1_1_2' title='x_confs 31'>0</span>
    <span class='ocrx_cinfo' id='choice_1_1_3' title='x_confs 0'> </span>
   </span>
  <span class='ocrx_cinfo' title='x_bboxes 28 18 45 36; x_conf 99.54'>&amp;</span>
 </span>
 <span class='ocrx_word' id='word_1_2' title='bbox 60 18 112 36; x_wconf 88'>
  <span class='ocrx_cinfo' title='x_bboxes 60 18 80 36; x_conf 88'>&lt;</span>
 </span>
</span>`;

describe('hocrWords', () => {
  // The sample covers what the pattern must tell apart. The span that wraps the choices has the
  // same class as a character box but no title, so it must not count as a character. Each choice
  // belongs to the last character before it, and one that is only a blank is dropped. Columns are
  // the first and third numbers of a box: "10 18 26 36" gives x0 10 and x1 26. Entities are
  // decoded, so "&amp;" is a single character.
  it('gives each word its characters with their columns, confidence and choices (blanks left out)', () => {
    expect(hocrWords(HOCR)).toEqual([
      [
        {
          text: 'O',
          confidence: 99.43,
          x0: 10,
          x1: 26,
          choices: [
            { text: 'O', confidence: 62.5 },
            { text: '0', confidence: 31 },
          ],
        },
        { text: '&', confidence: 99.54, x0: 28, x1: 45, choices: [] },
      ],
      [{ text: '<', confidence: 88, x0: 60, x1: 80, choices: [] }],
    ]);
  });

  // Without a word span the result is an empty list, not null or an error.
  it('gives nothing for a line without words', () =>
    expect(hocrWords("<div class='ocr_page'></div>")).toEqual([]));
});
