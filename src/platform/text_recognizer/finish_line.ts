// One line's text from its readings: which reading it takes, the clean-up and look-alikes it
// gets, and whether it is read with enough confidence to be kept at all.
import { isCode } from './card_formats';
import { chooseReading, type CodeReading } from './code_reading';
import type { GreyImage } from './grey_image';
import type { LineText } from './line_job';
import { cleanLine, hasLabel, latinLetters, restoreJ, restoreThinLetters, snapToLabel } from './line_cleanup';
import { codeByPosition, settleLookAlikes, withBothKinds, zeroOrO } from './look_alikes';
import { preparationSteps } from './preparation_steps';

/**
 * Where the code readings are in two minds between two look-alikes: at the place of a code's
 * characters (spaces aside), some reading has one of them and some the other, or weighed it. With
 * no code readings to tell, everywhere.
 */
function inTwoMinds(codes: readonly CodeReading[], a: string, b: string): (k: number) => boolean {
  const chars = codes.map((c) => c.reading.words?.flat() ?? []);
  if (!chars.some((c) => c.length)) return () => true;
  return (k) => {
    const seen = new Set<string>();
    for (const reading of chars) {
      const c = reading[k];
      if (!c) continue;
      seen.add(c.text);
      for (const choice of c.choices) if (choice.confidence >= 20) seen.add(choice.text);
    }
    return seen.has(a) && seen.has(b);
  };
}

/** Mean confidence below which a line is taken for a stray mark and left out. */
export const MIN_CONFIDENCE = 30;

/**
 * One line's text from its readings: the free reading of the Azerbaijani model, the English
 * model's reading where there is one (free in a picture, limited to a code's characters in a live
 * frame), and further code readings to vote with (the Azerbaijani model's first); null for a line
 * to leave out.
 */
export function finishLine({
  free,
  english,
  codes,
  shapes,
}: {
  free: LineText;
  english: LineText | undefined;
  codes: readonly CodeReading[];
  /** The image whose printed shapes settle look-alikes. */
  shapes: GreyImage;
}): string | null {
  const readings = english ? [{ reading: english, aze: false }, ...codes] : [];
  let text = chooseReading(free, readings);
  let fromCode = text !== free.text.trim();
  if (english && !fromCode)
    text = restoreThinLetters(restoreJ(text, english.text.trim()), english.text.trim());
  // A label read badly by the Azerbaijani model whose English half the English model got.
  if (english && !hasLabel(free.text) && hasLabel(english.text) && english.confidence > free.confidence) {
    text = english.text.trim();
    fromCode = true;
  }
  let known = false;
  if (!fromCode && preparationSteps.knownLines) {
    const label = snapToLabel(text);
    known = label !== text;
    text = label;
  }
  // (The English model's code reading of the larger image gives the characters' widths.)
  const boxes = codes.find((c) => !c.aze)?.reading;
  // A personal number read as letters only: its O and 0 told apart by their widths may make it one.
  // (With no digit to compare it with, an O is about as wide as high, a 0 narrower.)
  if (preparationSteps.lookAlikes && fromCode && /^[A-Z]{7}$/.test(text)) {
    const zeros = settleLookAlikes(zeroOrO(text, boxes), shapes);
    if (isCode(zeros)) text = zeros;
  }
  if (preparationSteps.lookAlikes && isCode(text)) {
    // Settled by the shapes of the larger image where there is one; never into a non-code.
    const settled = codeByPosition(
      settleLookAlikes(zeroOrO(text, boxes), shapes, inTwoMinds(codes, '5', 'S')),
    );
    if (isCode(settled)) text = settled;
    // The older card's code line: the personal number in it (its last word but one) holds
    // letters and digits both.
    const words = text.split(' ');
    if (words.length >= 3 && text.startsWith('AZE'))
      words[words.length - 2] = withBothKinds(
        words[words.length - 2]!,
        [english, ...codes.map((c) => c.reading)].flatMap((r) => (r ? [r.text] : [])),
      );
    text = words.join(' ');
  }
  // What neither model reads with some confidence is background print or a stray mark.
  // A code's pattern is evidence of its own: the limited model's confidence may be lower.
  // (The best of the code readings: the English model's free reading of a code it cannot make
  // out may have next to none where its code readings at the larger size are sure.)
  let confidence = fromCode
    ? Math.max(english?.confidence ?? 0, ...codes.map((c) => c.reading.confidence)) + 25
    : known
      ? Math.max(free.confidence, 60)
      : free.confidence;
  // Both models read the same letters (the English one without the diacritics, the Azerbaijani
  // one with the J it missed put back): a line.
  if (english && latinLetters(text) !== '' && latinLetters(text) === latinLetters(english.text))
    confidence = Math.max(confidence, 60);
  const cleaned = cleanLine(text);
  if (cleaned === null) return null;
  // Short and doubtful: a mark of the background read as two or three letters.
  const doubtful =
    confidence < MIN_CONFIDENCE || (confidence < 65 && cleaned.replace(/[^\p{L}\p{N}]/gu, '').length <= 3);
  if (doubtful && preparationSteps.confidence) return null;
  return cleaned;
}
