// Cleans a line as read: marks at its ends, a J the Azerbaijani model dropped from a name, and a
// printed label read with a few letters wrong.
import { editDistance, KNOWN_LINES, NAME_LABEL_WORDS } from './card_formats';

/**
 * Cleans a line read: marks at either end that are neither letters nor digits go (a stroke of
 * the portrait's edge read as "|", a speck as "."), and a line left with no letter or digit, or
 * only one, is dropped. A line of words (a name, a label) loses what no word of it is: a stray
 * letter or mark standing alone at its ends or between its words, and a mark with a digit or two
 * glued to its end ("ELÇİN-1"); a label's slash stays.
 */
export function cleanLine(text: string): string | null {
  let t = text.replace(/\s+/g, ' ').trim();
  t = t.replace(/^[^\p{L}\p{N}]+/u, '').replace(/[^\p{L}\p{N}]+$/u, '');
  const words = t.split(' ');
  const isWord = (w: string) => /^\p{L}{2,}$/u.test(w) || w === '/';
  if (words.filter((w) => /^\p{L}{2,}/u.test(w)).length > 0 && !/\p{N}{3}/u.test(t)) {
    const last = words.length - 1;
    words[last] = words[last]!.replace(/^(\p{L}{2,})[^\p{L}\p{N}\s][^\p{L}\s]{0,2}$/u, '$1');
    const kept = words.filter((w) => isWord(w));
    // Only where every other word is a word: a code or a date keeps its parts.
    if (kept.length >= 1 && words.filter((w) => !isWord(w)).every((w) => w.length === 1)) t = kept.join(' ');
    else t = words.join(' ');
  }
  const useful = t.replace(/[^\p{L}\p{N}]/gu, '');
  return useful.length >= 2 ? t : null;
}

/** Thin letters blur can leave too faint for the Azerbaijani model ("İlham" read "İham"). */
const THIN = /^[lft]$/i;

/**
 * Puts back a thin letter (l, f or t) the Azerbaijani model dropped from a word of a name, where
 * the English reading has the word's letters with that one more (its Azerbaijani letters read as
 * Latin ones, an Ə as anything). One or two letters a word, only these: the English model adds
 * other letters of its own, and its i stands for both i and ı.
 */
export function restoreThinLetters(free: string, english: string): string {
  const words = free.split(' ');
  const other = english.split(' ').filter((w) => w !== '');
  if (words.filter((w) => w !== '').length !== other.length) return free;
  let k = 0;
  return words
    .map((w) => {
      if (w === '') return w;
      const e = [...other[k++]!];
      if (!/^\p{L}+$/u.test(w)) return w;
      const a = [...w];
      const extra = e.length - a.length;
      if (extra < 1 || extra > 2) return w;
      // Walk both: each of the word's letters matches the English one (an Ə any); the English
      // letters left over are the thin ones put back.
      const out: string[] = [];
      let i = 0;
      for (const c of e) {
        const mine = a[i];
        if (mine !== undefined && (/[Əə]/.test(mine) || latinLetters(mine) === latinLetters(c))) {
          out.push(mine);
          i += 1;
        } else if (THIN.test(c)) out.push(w === w.toUpperCase() ? c.toUpperCase() : c.toLowerCase());
        else return w;
      }
      return i === a.length ? out.join('') : w;
    })
    .join(' ');
}

/**
 * Puts back a J the Azerbaijani model (which rarely sees one) dropped from the start of a word or
 * read as another letter (y, l, g, Z ...), where the English reading has the J and otherwise
 * about the same letters (it reads the Azerbaijani ones as others: Ə as A, O or 3).
 */
export function restoreJ(free: string, english: string): string {
  const words = free.split(' ');
  const other = english.split(' ').filter((w) => w !== '');
  if (words.filter((w) => w !== '').length !== other.length) return free;
  /**
   * Whether the Azerbaijani reading's letters are the English one's: an Ə, which the English
   * model reads as A, E, O or a digit, counts as any.
   */
  const alike = (word: string, english: string) => {
    const a = latinLetters(word.replace(/[Əə]/g, '*'), '*');
    return a.length === english.length && [...a].every((c, i) => c === '*' || c === english[i]);
  };
  let k = 0;
  return words
    .map((w) => {
      if (w === '') return w;
      const e = other[k++]!;
      if (!e.startsWith('J') || w.startsWith('J')) return w;
      const rest = latinLetters(e.slice(1));
      if (rest.length < 2) return w;
      // A mark the J left before the word goes with it.
      const core = w.replace(/^[^\p{L}\p{N}]+/u, '');
      // Dropped: the word has the English one's letters after its J.
      if (alike(core, rest)) return 'J' + core;
      // Read as another letter or a digit (a 2 or 3), where the J stands.
      if (/^[\p{L}\p{N}]/u.test(core) && alike(core.slice(1), rest)) return 'J' + core.slice(1);
      return w;
    })
    .join(' ');
}

/**
 * The printed label or heading a line was read as (at most two letters in five wrong), or the
 * line as read.
 */
export function snapToLabel(text: string): string {
  const read = text.toLocaleUpperCase('az');
  let best: string | null = null;
  let bestShare = 0.4;
  for (const label of KNOWN_LINES) {
    const target = label.toLocaleUpperCase('az');
    if (Math.abs(read.length - target.length) > target.length / 3) continue;
    const share = editDistance(read, target) / target.length;
    if (share <= bestShare) {
      best = label;
      bestShare = share;
    }
  }
  return best ?? text;
}

/** Whether a reading holds an English word of the newer card's name labels. */
export const hasLabel = (text: string) => NAME_LABEL_WORDS.some((w) => text.toUpperCase().includes(w));

/** The letters and digits of a reading without diacritics, in capitals (and any `keep` as it is). */
export function latinLetters(text: string, keep = ''): string {
  return text
    .replace(/[Əə]/g, 'A')
    .normalize('NFD')
    .replace(new RegExp(`[^A-Za-z0-9ıİ${keep}]`, 'g'), '')
    .replace(/[ıİ]/g, 'I')
    .toUpperCase();
}
