/*
 * Checks how a language table is read and how a requested code is matched to a supported language.
 * The table's JSON comes from a function passed to load, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate, resolveLocale } from './app_localizations';

describe('localization', () => {
  it('keeps texts, turns other values into their text form, and answers nothing for a missing key', async () => {
    const l = new AppLocalizations('az');
    await l.load(async () => JSON.stringify({ login: 'Daxil ol', count: 5, flag: true }));
    expect(l.translate('login')).toBe('Daxil ol');
    expect(l.translate('count')).toBe('5');
    expect(l.translate('flag')).toBe('true');
    expect(l.translate('missing')).toBeUndefined();
    // Every plain object inherits toString; only the own-property check in translate keeps it from
    // being returned as a text.
    expect(l.translate('toString')).toBeUndefined();
  });

  // 'en-US' is lowercased and cut at the hyphen, leaving 'en'; an empty or null code matches no
  // locale and ends as 'az'.
  it.each([
    ['az', 'az'],
    ['ru', 'ru'],
    ['en-US', 'en'],
    ['de', 'az'],
    ['', 'az'],
    [null, 'az'],
  ])('resolves %s to %s', (code, expected) => {
    expect(resolveLocale(code)).toBe(expected);
  });

  it('supports exactly az, en and ru', () => {
    expect(['az', 'en', 'ru', 'de', 'tr'].map(AppLocalizationsDelegate.isSupported)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
