/**
 * The app's languages as the browser tests read them: the language files, the language a page is
 * driven in, and the check that a screen shows no Azerbaijani fixed text in another language.
 * Tests name texts as the customer reads them in Azerbaijani; `say` words them in the page's
 * language. Only the page's own API, so the benchmarks use the same road.
 */
import fs from 'node:fs';
import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

export type Lang = 'az' | 'en' | 'ru';

/** The language files, key to text. */
export const langs = Object.fromEntries(
  (['az', 'en', 'ru'] as const).map((l) => [
    l,
    JSON.parse(fs.readFileSync(`public/assets/langs/${l}.json`, 'utf8')) as Record<string, string>,
  ]),
) as Record<Lang, Record<string, string>>;

/**
 * Azerbaijani texts the screens once wrote in their code rather than reading them from the
 * language files; each is looked for on every screen of another language, whatever the files say.
 */
export const FIXED_TEXTS = [
  'Ödəniş müddəti (Gün)',
  'Məbləğ seçin',
  'Geri dönüş məbləği',
  'Şəxsiyyətin seriya nömrəsi',
  'Başlayırıq',
  'Yoxlanılır',
] as const;

/** An Azerbaijani ordinal: a number with its suffix, as "1-ci" or "3-cü". */
const AZ_ORDINAL = /\d+-c[iıuü]\b/;

const spoken = new WeakMap<Page, Lang>();

/** From now on the helpers name what is on `page` in `lang` (Azerbaijani until then). */
export function speak(page: Page, lang: Lang): void {
  spoken.set(page, lang);
}

/**
 * `text`, a text of the Azerbaijani language file, as the page's language words it; any other text
 * (a name the customer typed, a city or a relation the service sent) stays as it is.
 */
export function say(page: Page, text: string): string {
  const lang = spoken.get(page) ?? 'az';
  if (lang === 'az') return text;
  const words = new Set(
    Object.entries(langs.az)
      .filter(([, az]) => az === text)
      .map(([key]) => langs[lang][key]),
  );
  if (words.size > 1)
    throw new Error(`"${text}" has ${words.size} wordings in ${lang}: ${[...words].join(' | ')}`);
  return [...words][0] ?? text;
}

/**
 * The texts `where` shows (its own and those of its controls' names) hold no Azerbaijani text that
 * `lang` words differently: none of the Azerbaijani language file, none of the known fixed texts,
 * no Azerbaijani ordinal. Texts of the service are not in the files, so they may stay.
 */
export async function expectNoAzerbaijani(
  page: Page,
  where: string | Locator,
  lang: 'en' | 'ru',
): Promise<void> {
  const root = typeof where === 'string' ? page.locator(`[data-route="${where}"]`) : where;
  await expect(root.first()).toBeVisible();
  const shown = (
    await root.evaluateAll((els) =>
      els.flatMap((el) => [
        (el as HTMLElement).innerText,
        ...[...el.querySelectorAll('[aria-label], [alt], [title], [placeholder]')].flatMap((e) =>
          ['aria-label', 'alt', 'title', 'placeholder'].map((a) => e.getAttribute(a) ?? ''),
        ),
      ]),
    )
  ).join('\n');
  const other = Object.values(langs[lang]).join('\n');
  const left = [
    ...new Set([
      ...Object.entries(langs.az)
        .filter(([key, text]) => text !== langs[lang][key] && !other.includes(text))
        .map(([, text]) => text),
      ...FIXED_TEXTS,
    ]),
  ].filter((text) => shown.includes(text));
  const ordinal = AZ_ORDINAL.exec(shown)?.[0];
  if (ordinal) left.push(ordinal);
  expect(left, `Azerbaijani texts still shown in ${lang}`).toEqual([]);
}
