import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { loadLanguage, type LanguageCode } from '../feature/localization/app_localizations';

/** The Azerbaijani texts the kit's tests read. */
export const KIT_TEXTS = {
  choose: 'Seçin',
  close: 'Bağla',
  search: 'Axtarış',
  yes: 'Bəli',
  no: 'Xeyr',
  cancel: 'Ləğv et',
  add_image: 'Şəkil əlavə et',
  with_camera: 'Kamera ilə',
  download_from_phone: 'Telefondan yüklə',
  take_image: 'Şəkil çək',
  select_from_gallery: 'Qalereyadan seç',
  more_info: 'Ətraflı məlumat',
  notification_history_empty: 'Hələ bildirişiniz yoxdur',
  field_required: 'Bu xananı doldurun',
  field_invalid: 'Bu xananı düzgün doldurun',
  choose_from_list: 'Siyahıdan seçin',
  nothing_found: 'Heç nə tapılmadı',
} as const;

/**
 * Loads `texts` as the current language through the app's own loader: by default the app's
 * language file of `languageCode` (Azerbaijani); a test that reads only a few texts of its own
 * passes them. A language once loaded stays as it was first loaded.
 */
export async function loadTexts(
  texts?: Readonly<Record<string, string>>,
  languageCode: LanguageCode = 'az',
): Promise<void> {
  const body = texts
    ? JSON.stringify(texts)
    : readFileSync(`public/assets/langs/${languageCode}.json`, 'utf8');
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body)),
  );
  try {
    await loadLanguage(languageCode);
  } finally {
    vi.unstubAllGlobals();
  }
}
