/** Text rules of the Azerbaijani alphabet. */

/**
 * Capitals as Azerbaijani writes them: i → İ and ı → I ("Namiq" → "NAMİQ"), every other letter
 * by the default mapping. Written out rather than left to the runtime's locale data, so every
 * engine gives the same.
 */
export function azUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').toUpperCase();
}

/** Azerbaijani letters with marks, as people type them without: "gence" finds "Gəncə". */
const PLAIN: Readonly<Record<string, string>> = { ə: 'e', ı: 'i', ö: 'o', ü: 'u', ş: 's', ç: 'c', ğ: 'g' };

/**
 * A text as a search compares it: lower case by the default mapping, the marks of the
 * Azerbaijani letters dropped (ə, ı, ö, ü, ş, ç, ğ, and the dot İ keeps in lower case).
 */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/i\u0307/g, 'i')
    .replace(/[əıöüşçğ]/g, (c) => PLAIN[c] ?? c);
}
