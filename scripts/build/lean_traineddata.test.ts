/*
 * Runs the word list removal on the real Azerbaijani and English models from the installed
 * packages and compares the parts before and after. A last case feeds it plain text.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { languageFileParts, withoutWordLists } from './lean_traineddata.ts';

const require = createRequire(import.meta.url);
const model = (lang: string) =>
  new Uint8Array(
    zlib.gunzipSync(
      fs.readFileSync(require.resolve(`@tesseract.js-data/${lang}/4.0.0_best_int/${lang}.traineddata.gz`)),
    ),
  );

describe('withoutWordLists', () => {
  it.each(['aze', 'eng'])(
    'drops the word lists of the %s model and keeps every other part as it was',
    (lang) => {
      const file = model(lang);
      const before = languageFileParts(file);
      const after = languageFileParts(withoutWordLists(file));
      // A dropped part keeps its place in the table as an absent one, so the numbers of the other
      // parts do not shift.
      expect(after).toHaveLength(before.length);
      after.forEach((part, i) => {
        if ([18, 19, 20].includes(i)) expect(part).toBeNull();
        else
          expect(part === null ? null : Buffer.from(part).equals(Buffer.from(before[i]!))).toBe(
            before[i] ? true : null,
          );
      });
      // The network itself is there, and most of the file was word lists.
      expect(after[17]?.byteLength).toBeGreaterThan(100_000);
      expect(withoutWordLists(file).byteLength).toBeLessThan(file.byteLength / 2);
    },
  );

  it('refuses what is not a language file', () => {
    // The first four bytes, read as a little-endian count, give a number far above the limit of 64
    // parts.
    expect(() => withoutWordLists(new TextEncoder().encode('not a language file at all'))).toThrow(
      'not a language file',
    );
  });
});
