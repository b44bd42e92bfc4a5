import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { loadLanguage } from '../feature/localization/app_localizations';

/** Loads the app's own Azerbaijani language file as the current language. */
export async function loadAzTexts(): Promise<void> {
  const texts = readFileSync('public/assets/langs/az.json', 'utf8');
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(texts)),
  );
  try {
    await loadLanguage('az');
  } finally {
    vi.unstubAllGlobals();
  }
}
