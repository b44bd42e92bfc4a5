// The reading plans: which line images are read, with which model, characters and size, and how
// their readings make the card's text. A picture is read for the best result from one image; a
// live frame, of which many follow, is read once a line; a bank card's lines as digits. Pure: the
// recognizer engine is handed in, so the same code runs in tests.
import { cardNumberOf, type DigitLine } from './card_number';
import { tokensOf, votedText, votePlaces } from './char_vote';
import { finishLine, MIN_CONFIDENCE } from './finish_line';
import type { GreyImage } from './grey_image';
import type { TextLine } from './layout';
import type { LineEngine, LineJob, LineText, ModelLanguage } from './line_job';
import { isName } from './code_reading';
import { labelsInPlace, type PlacedLine } from './label_context';
import { cleanLine } from './line_cleanup';
import { withNameLabels } from './name_lines';
import { preparationSteps } from './preparation_steps';
import { CODE_PX, LETTER_PX, lineImage, type PreparedCard } from './prepare_card';
import type { RecognitionContent } from './settings';

/** Below this, a line is read once more as a raw line. */
const WEAK_CONFIDENCE = 50;
const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ';
const CARD_NUMBER_CHARS = '0123456789 /';

/** About how many characters a line holds, from its length over its letters' height. */
const charsOf = (l: TextLine) => (l.x1 - l.x0) / (l.letterHeight * 0.72);

/**
 * Lines of a live frame longer than this are not read: the longest field line (the older card's
 * code line) has some 22 characters, the name labels 25, while the headings and the label of the
 * personal number, which carry no data, have 34 and more.
 */
const FRAME_LINE_CHARS = 30;

/** The lines worth reading, and their images at the size the model reads best. */
function linesToRead(source: GreyImage, prepared: PreparedCard): { lines: TextLine[]; images: GreyImage[] } {
  // No field or heading is longer than about 60 characters: longer lines (a paragraph of small
  // print) go unread.
  const most = prepared.kind === 'frame' ? FRAME_LINE_CHARS : 60;
  const lines = prepared.lines.filter((l) => charsOf(l) <= most);
  return { lines, images: lines.map((l) => lineImage(source, prepared, l)) };
}

/**
 * Reads the prepared card's lines: the text, one line per line feed, top to bottom. A picture is
 * read for the best result from one image (code lines at several sizes and voted, weak lines read
 * again as raw lines); a live frame, of which many follow, is read once a line (see `readFrame`).
 */
export async function readLines(
  source: GreyImage,
  prepared: PreparedCard,
  content: RecognitionContent,
  engine: LineEngine,
): Promise<string> {
  const { lines, images } = linesToRead(source, prepared);
  if (content === 'cardNumber') return readCardNumber(source, prepared, lines, images, engine);
  if (prepared.kind === 'frame') return readFrame(lines, images, engine);
  // Every line with the Azerbaijani model; lines short enough to be a code or a name (up to
  // about 26 characters) also with the English model, which reads codes' capitals and W, and a
  // name's J, that the Azerbaijani model misses. Each line goes on as soon as its readings are
  // in, so no worker waits for the slowest line of a round.
  const one = async (job: LineJob): Promise<LineText> => (await engine.read([job]))[0]!;
  const readings = lines.map(async (line, i) => {
    const image = images[i]!;
    const short = preparationSteps.codeModel && charsOf(line) <= 26;
    const freeReading = one({ image, lang: 'aze', whitelist: '' });
    const englishReading = short ? one({ image, lang: 'eng', whitelist: '' }) : undefined;
    // Small blurred print in which the model finds no line of its own: read as the line it is.
    const best = freeReading.then(async (free) => {
      if (free.confidence >= WEAK_CONFIDENCE) return free;
      const raw = await one({ image, lang: 'aze', whitelist: '', mode: '13' });
      return raw.confidence > free.confidence ? raw : free;
    });
    // Lines the English model reads as a code (letters and digits) are read twice more at a
    // larger size: readings at two sizes err differently, and their vote settles most look-alikes.
    // (Not a name the Azerbaijani model reads with its own letters and no digit.)
    const codes = Promise.all([englishReading, freeReading]).then(async ([english, free]) => {
      const code = english?.text.replace(/\s/g, '') ?? '';
      // (Also seven capitals: a personal number whose digits were read as their look-alikes.)
      if (!(code.length >= 6 && /[A-Za-z]/.test(code) && /[0-9]/.test(code)) && !/^[A-Z]{7}$/.test(code))
        return null;
      if (isName(free.text)) return null;
      const larger = lineImage(source, prepared, line, CODE_PX);
      const [aze, eng] = await engine.read([
        { image: larger, lang: 'aze', whitelist: CODE_CHARS, choices: true },
        { image: larger, lang: 'eng', whitelist: CODE_CHARS, choices: true },
      ]);
      return {
        larger,
        codes: [
          { reading: aze!, aze: true },
          { reading: eng!, aze: false },
        ],
      };
    });
    const [free, english, more] = await Promise.all([best, englishReading, codes]);
    return { free, english, more };
  });
  const read = await Promise.all(readings);
  const placed: PlacedLine[] = [];
  lines.forEach((line, i) => {
    const { free, english, more } = read[i]!;
    const text = finishLine({ free, english, codes: more?.codes ?? [], shapes: more?.larger ?? images[i]! });
    const readings = [english, ...(more?.codes.map((c) => c.reading) ?? [])].flatMap((r) =>
      r ? [r.text] : [],
    );
    placed.push({ text, read: free.text.trim(), readings, line });
  });
  return withNameLabels(
    labelsInPlace(placed),
    placed.map((p) => p.line),
  ).join('\n');
}

/**
 * A live frame: every line once with the Azerbaijani model, and the lines it reads as a code
 * (letters and digits) once more as capitals and digits with the English model. No raw re-reads
 * and no votes of several sizes: a frame the plan misses is followed by the next. The English
 * worker does not wait for the first readings: it reads the short lines ahead, from the bottom
 * (where both designs print their codes), and each such reading is withdrawn or put first once
 * the line's first reading says whether it is a code. What a line reads never depends on that
 * timing: a line's code reading is used exactly when its first reading is a code.
 */
async function readFrame(
  lines: readonly TextLine[],
  images: readonly GreyImage[],
  engine: LineEngine,
): Promise<string> {
  const codeJob = (image: GreyImage, priority: number, signal?: AbortSignal): LineJob => ({
    image,
    lang: 'eng',
    whitelist: CODE_CHARS,
    priority,
    ...(signal ? { signal } : {}),
  });
  const read = async (i: number): Promise<string | null> => {
    const image = images[i]!;
    let ahead: { stop: AbortController; reading: Promise<LineText> } | null = null;
    if (preparationSteps.codeModel && charsOf(lines[i]!) <= 26) {
      const stop = new AbortController();
      const reading = engine.read([codeJob(image, i, stop.signal)]).then((r) => r[0]!);
      // Withdrawn readings are not awaited.
      reading.catch(() => undefined);
      ahead = { stop, reading };
    }
    const [free] = await engine.read([{ image, lang: 'aze', whitelist: '' }]);
    const compact = free!.text.replace(/\s/g, '');
    const isCodeLike =
      preparationSteps.codeModel && compact.length >= 6 && /[A-Za-z]/.test(compact) && /[0-9]/.test(compact);
    ahead?.stop.abort();
    let code: LineText | undefined;
    if (isCodeLike) {
      // The reading ahead if a worker took it already; otherwise read now, before any other.
      code = ahead
        ? await ahead.reading.catch(async (e: unknown) => {
            if (!ahead.stop.signal.aborted || e !== ahead.stop.signal.reason) throw e;
            return (await engine.read([codeJob(image, lines.length)]))[0]!;
          })
        : (await engine.read([codeJob(image, lines.length)]))[0];
    }
    return finishLine({ free: free!, english: code, codes: [], shapes: image });
  };
  const out = await Promise.all(lines.map((_, i) => read(i)));
  return out.filter((l): l is string => l !== null).join('\n');
}

const CARD_MODELS: readonly ModelLanguage[] = ['aze', 'aze', 'eng'];

/** Bank cards: each line as digits; a picture at three sizes, voted, a frame at one. */
async function readCardNumber(
  source: GreyImage,
  prepared: PreparedCard,
  lines: readonly TextLine[],
  images: readonly GreyImage[],
  engine: LineEngine,
): Promise<string> {
  // Where the three sizes disagree, their vote: a digit dropped or doubled by blur in one reading
  // is outvoted by the other two.
  // Each size has its own model, two Azerbaijani and one English as the workers are, so the
  // three readings of a line run side by side and the vote is the same on any machine. A frame's
  // lines go round the models in the same fixed way. Digits need no English letters: while the
  // English model still arrives, the Azerbaijani workers read its share.
  const sizes = prepared.kind === 'frame' ? [LETTER_PX] : [LETTER_PX, (LETTER_PX + CODE_PX) / 2, CODE_PX];
  const jobs = lines.flatMap((l, i) =>
    sizes.map((px, k): LineJob => ({
      image: px === LETTER_PX ? images[i]! : lineImage(source, prepared, l, px),
      lang: CARD_MODELS[(sizes.length === 1 ? i : k) % CARD_MODELS.length]!,
      standIn: 'aze',
      whitelist: CARD_NUMBER_CHARS,
      choices: true,
    })),
  );
  const texts = await engine.read(jobs);
  const out: string[] = [];
  const digitLines: DigitLine[] = [];
  lines.forEach((_, i) => {
    const readings = texts.slice(i * sizes.length, (i + 1) * sizes.length);
    const confidence = Math.max(...readings.map((r) => r.confidence));
    // A doubtful line still offers its digits to the number: a group of it must fit the others'
    // rows and the check digit. As text of its own it is left out.
    const doubtful = confidence < MIN_CONFIDENCE && preparationSteps.confidence;
    // The sizes voted character by character; each size's own reading stays a candidate for
    // the check digit to choose.
    const places = votePlaces(readings.map((r) => tokensOf(r)));
    const voted = votedText(places);
    const { x0, x1, y0, y1, letterHeight } = lines[i]!;
    digitLines.push({
      readings: [
        { text: voted, score: 1, places },
        ...readings.map((r) => ({ text: r.text.trim(), score: (0.9 * r.confidence) / 100 })),
      ],
      x0,
      x1,
      y0,
      y1,
      letterHeight,
      doubtful,
    });
    const cleaned = doubtful ? null : cleanLine(voted);
    if (cleaned !== null) out.push(cleaned);
  });
  // The number, in whatever rows the card prints it; the lines as read where none is found.
  return cardNumberOf(digitLines) ?? out.join('\n');
}
