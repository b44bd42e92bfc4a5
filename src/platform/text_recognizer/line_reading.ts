// One line image read by a worker, in the browser and under Node alike: the settings every job is
// read with, and the engine's characters (boxes, confidences and the alternatives it weighed)
// taken from its hOCR.
import type { Worker } from 'tesseract.js';
import type { Choice, LineMode, LineText, ReadChar } from './line_job';

/**
 * Per job: the page segmentation and the characters allowed; each character's box, and where
 * asked the alternatives the model weighed for it (which cost it about a tenth of its time).
 */
const jobParams = (whitelist: string, mode: LineMode, choices: boolean) => ({
  tessedit_pageseg_mode: mode,
  tessedit_char_whitelist: whitelist,
  lstm_choice_mode: choices ? '2' : '0',
  hocr_char_boxes: '1',
});

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const unescape = (text: string) => text.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITIES[e]!);

/**
 * The words of a line from the engine's hOCR, each as its characters with their columns,
 * confidences and choices (the chosen character first).
 */
export function hocrWords(hocr: string): ReadChar[][] {
  const words: ReadChar[][] = [];
  const token =
    /class='ocrx_word'|title='x_bboxes (\d+) \d+ (\d+) \d+; x_conf ([\d.]+)'>([^<]*)<|id='choice_[^']*' title='x_confs ([\d.]+)'>([^<]*)</g;
  let chars: { text: string; confidence: number; x0: number; x1: number; choices: Choice[] }[] | null = null;
  for (const m of hocr.matchAll(token)) {
    if (m[0] === "class='ocrx_word'") {
      chars = [];
      words.push(chars);
    } else if (m[1] !== undefined && chars) {
      chars.push({
        text: unescape(m[4]!),
        confidence: Number(m[3]),
        x0: Number(m[1]),
        x1: Number(m[2]),
        choices: [],
      });
    } else if (m[5] !== undefined && chars?.length) {
      const text = unescape(m[6]!);
      if (text.trim() !== '') chars.at(-1)!.choices.push({ text, confidence: Number(m[5]) });
    }
  }
  return words.filter((w) => w.length > 0);
}

/** Reads one line image (a PGM file) with a worker. */
export async function readWithWorker(
  worker: Worker,
  image: Uint8Array,
  whitelist: string,
  mode: LineMode,
  choices: boolean,
): Promise<LineText> {
  // The browser build takes the bytes as they are (its types know only Node's Buffer for them).
  const { data } = await worker.recognize(image as Buffer, jobParams(whitelist, mode, choices) as never, {
    text: true,
    hocr: true,
  });
  return { text: data.text, confidence: data.confidence, words: hocrWords(data.hocr ?? '') };
}
