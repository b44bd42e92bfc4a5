// One line's text from its readings: which reading it takes, the clean-up and look-alikes it
// gets, and whether it is read with enough confidence to be kept at all.
import { isCode } from './card_formats';
import { chooseReading } from './code_reading';
import type { GreyImage } from './grey_image';
import type { LineText } from './line_job';
import { cleanLine, hasLabel, latinLetters, restoreJ, snapToLabel } from './line_cleanup';
import { codeByPosition, settleLookAlikes } from './look_alikes';
import { preparationSteps } from './preparation_steps';

/** Mean confidence below which a line is taken for a stray mark and left out. */
export const MIN_CONFIDENCE = 30;

/**
 * One line's text from its readings: the free reading of the Azerbaijani model, the code
 * reading of the English model where there is one, and further code readings to vote with;
 * null for a line to leave out.
 */
export function finishLine({
  free,
  code,
  others,
  shapes,
}: {
  free: LineText;
  code: LineText | undefined;
  others: readonly string[];
  /** The image whose printed shapes settle look-alikes. */
  shapes: GreyImage;
}): string | null {
  let text = chooseReading(free.text.trim(), code?.text.trim(), others);
  let fromCode = text !== free.text.trim();
  if (code && !fromCode) text = restoreJ(text, code.text.trim());
  // A label read badly by the Azerbaijani model whose English half the English model got.
  if (code && !hasLabel(free.text) && hasLabel(code.text) && code.confidence > free.confidence) {
    text = code.text.trim();
    fromCode = true;
  }
  let known = false;
  if (!fromCode && preparationSteps.knownLines) {
    const label = snapToLabel(text);
    known = label !== text;
    text = label;
  }
  if (preparationSteps.lookAlikes && isCode(text)) {
    // Settled by the shapes of the larger image where there is one; never into a non-code.
    const settled = codeByPosition(settleLookAlikes(text, shapes));
    if (isCode(settled)) text = settled;
  }
  // What neither model reads with some confidence is background print or a stray mark.
  // A code's pattern is evidence of its own: the limited model's confidence may be lower.
  let confidence = fromCode
    ? (code?.confidence ?? 0) + 25
    : known
      ? Math.max(free.confidence, 60)
      : free.confidence;
  // Both models read the same letters (the English one without the diacritics): a line.
  if (code && latinLetters(free.text) !== '' && latinLetters(free.text) === latinLetters(code.text))
    confidence = Math.max(confidence, 60);
  const cleaned = cleanLine(text);
  if (cleaned === null) return null;
  // Short and doubtful: a mark of the background read as two or three letters.
  const doubtful =
    confidence < MIN_CONFIDENCE || (confidence < 65 && cleaned.replace(/[^\p{L}\p{N}]/gu, '').length <= 3);
  if (doubtful && preparationSteps.confidence) return null;
  return cleaned;
}
