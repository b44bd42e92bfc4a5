/**
 * Rewrites a Tesseract language file without its word lists. The recognizer starts its workers
 * with the word lists switched off (names and codes are not dictionary words), so they are never
 * read; they are, though, most of the file: 3.1 of the Azerbaijani model's 3.5 MB and 3.7 of the
 * English one's 5.2 MB. Every other part is kept byte for byte.
 *
 * The file is a table of contents (the number of parts, then each part's offset, -1 for an absent
 * part, as little-endian integers of 32 and 64 bits) followed by the parts in order.
 */

/** The parts the LSTM engine reads as word lists: punctuation, words, numbers. */
const WORD_LISTS = new Set([18, 19, 20]);

function parts(file: Uint8Array): (Uint8Array | null)[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const count = view.getInt32(0, true);
  if (count < 1 || count > 64 || 4 + 8 * count > file.byteLength) throw new Error('not a language file');
  const offsets = Array.from({ length: count }, (_, i) => Number(view.getBigInt64(4 + 8 * i, true)));
  return offsets.map((start, i) => {
    if (start < 0) return null;
    const next = offsets.slice(i + 1).find((o) => o >= 0) ?? file.byteLength;
    if (start < 4 + 8 * count || next > file.byteLength || next < start)
      throw new Error('not a language file');
    return file.subarray(start, next);
  });
}

export function withoutWordLists(file: Uint8Array): Uint8Array {
  const kept = parts(file).map((p, i) => (WORD_LISTS.has(i) ? null : p));
  const head = 4 + 8 * kept.length;
  const out = new Uint8Array(head + kept.reduce((n, p) => n + (p?.byteLength ?? 0), 0));
  const view = new DataView(out.buffer);
  view.setInt32(0, kept.length, true);
  let at = head;
  kept.forEach((p, i) => {
    view.setBigInt64(4 + 8 * i, p ? BigInt(at) : -1n, true);
    if (!p) return;
    out.set(p, at);
    at += p.byteLength;
  });
  return out;
}

/** The parts of a language file by their place in the table, for checks. */
export function languageFileParts(file: Uint8Array): (Uint8Array | null)[] {
  return parts(file);
}
