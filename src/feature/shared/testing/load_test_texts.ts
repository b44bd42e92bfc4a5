/*
 * Holds a fixed set of Azerbaijani texts and runs the app's own language loader on them, with
 * `fetch` replaced for the length of that load.
 */
import { vi } from 'vitest';
import { loadLanguage } from '../../localization/app_localizations';

/** The Azerbaijani texts the kit's tests read, loaded as the current language. */
export const TEST_TEXTS = {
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

export async function loadTestTexts(): Promise<void> {
  // A new Response for each call, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(TEST_TEXTS))),
  );
  // The await keeps the stub in place until loading settles; `finally` then lifts it even after a
  // failure, along with any other global the caller stubbed through `vi`.
  try {
    await loadLanguage('az');
  } finally {
    vi.unstubAllGlobals();
  }
}
