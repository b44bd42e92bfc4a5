/** Text rules of the Azerbaijani alphabet. */

/**
 * Capitals as Azerbaijani writes them: i → İ and ı → I ("Namiq" → "NAMİQ"), every other letter
 * by the default mapping. Written out rather than left to the runtime's locale data, so every
 * engine gives the same.
 */
export function azUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').toUpperCase();
}
