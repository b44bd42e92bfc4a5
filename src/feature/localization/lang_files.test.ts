import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['az', 'en', 'ru'] as const;
// Resolved from this file rather than with `new URL(…, import.meta.url)`, which the bundler rewrites to a
// served asset path.
const LANGS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public/assets/langs');
type Language = (typeof LANGUAGES)[number];

function readLanguageFile(language: Language): unknown {
  return JSON.parse(readFileSync(resolve(LANGS_DIR, `${language}.json`), 'utf-8')) as unknown;
}

// Texts that are not strings or are blank: a blank text shows as an empty label on screen.
function badEntries(table: unknown): string[] {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return ['<not a JSON object>'];
  return Object.entries(table)
    .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    .map(([key]) => key);
}

function keysOf(table: unknown): string[] {
  return typeof table === 'object' && table !== null ? Object.keys(table) : [];
}

describe('language files', () => {
  const tables = Object.fromEntries(
    LANGUAGES.map((language) => [language, readLanguageFile(language)]),
  ) as Record<Language, unknown>;

  it.each(LANGUAGES)('%s.json is an object of non-empty texts', (language) => {
    expect(badEntries(tables[language])).toEqual([]);
    expect(keysOf(tables[language]).length).toBeGreaterThan(0);
  });

  // A key missing from one language shows an empty text in that language only.
  it.each(LANGUAGES.filter((language) => language !== 'az'))(
    '%s.json has the same keys as az.json',
    (language) => {
      const reference = new Set(keysOf(tables.az));
      const other = new Set(keysOf(tables[language]));
      const missing = [...reference].filter((key) => !other.has(key));
      const extra = [...other].filter((key) => !reference.has(key));
      expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    },
  );

  it('keeps the keys in the same order in every file', () => {
    const order = keysOf(tables.az);
    for (const language of LANGUAGES) expect(keysOf(tables[language])).toEqual(order);
  });

  // The screens replace these markers in the text; a translation that drops one loses the value.
  it.each([
    ['last_date', '#date'],
    ['otp_info', '#phone'],
    ['appeal_package_title', '#index'],
    ['policy_and_privacy_info', '#company'],
  ])('%s keeps its %s marker in every language', (key, marker) => {
    for (const language of LANGUAGES) {
      const table = tables[language] as Record<string, unknown>;
      expect(String(table[key]), `${language}.${key}`).toContain(marker);
    }
  });
});
